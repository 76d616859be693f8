import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { provideIonic } from './frame/provide-ionic';
import { IdlePreloading } from './navigation/idle-preloading';
import { OfflineCopyService } from './platform/offline-copy.service';
import { landOnUnmatchedAddress } from './unmatched-address';
import { ScreenWarmUpService } from './warm-up/screen-warm-up.service';

@NgModule({
  imports: [BrowserModule, FormsModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideRouter(routes, withNavigationErrorHandler(landOnUnmatchedAddress), withPreloading(IdlePreloading)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => inject(OfflineCopyService).keepAfterFirstInteraction()),
    provideAppInitializer(() => void inject(ScreenWarmUpService).warmUpAfterLanding()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
