import { provideHttpClient, withFetch } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter, withNavigationErrorHandler, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { AppComponent } from './app.component';
import { IconWarmUpService } from './frame/icon-warm-up.service';
import { routes } from './app.routes';
import { IdlePreloading } from './navigation/idle-preloading';
import { OfflineCopyService } from './platform/offline-copy.service';
import { landOnUnmatchedAddress } from './unmatched-address';
import { CONTENT_STORES } from './services';

@NgModule({
  imports: [BrowserModule, FormsModule, AppComponent],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    // Fetch, whose cache mode lets a load asked for again revalidate its answer.
    provideHttpClient(withFetch()),
    provideRouter(routes, withNavigationErrorHandler(landOnUnmatchedAddress), withPreloading(IdlePreloading)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    CONTENT_STORES,
    provideAppInitializer(() => inject(OfflineCopyService).keepAfterFirstInteraction()),
    provideAppInitializer(() => inject(IconWarmUpService).warmUpAfterLanding()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
