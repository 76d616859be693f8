/*
 * Starts the blank app by bootstrapping AppComponent, with the router, Ionic and zoneless change
 * detection all supplied by blankAppProviders.
 */
import { NgModule } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';

import { AppComponent } from './app.component';
import { routes } from './app.routes';
import { blankAppProviders } from './blank-app-providers';

@NgModule({
  imports: [BrowserModule, AppComponent],
  providers: blankAppProviders(routes),
  bootstrap: [AppComponent],
})
export class AppModule {}
