import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { PreloadAllModules, withPreloading } from '@angular/router';

import { AppComponent } from '../../baseline/src/app/app.component';
import { blankAppProviders } from '../../baseline/src/app/blank-app-providers';
import { routes } from './app/app.routes';

enableProdMode();

// The blank app with the floors' pages: a build of its own, so that they add nothing to the blank
// app's bundle. Their code is fetched at once, as the app fetches its screens' before a tap.
bootstrapApplication(AppComponent, { providers: blankAppProviders(routes, withPreloading(PreloadAllModules)) }).catch((error: unknown) => console.error(error));
