import { type EnvironmentProviders, type Provider, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, type RouterFeatures, type Routes, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

/** What a blank Ionic app of the app's stack provides: zoneless, Ionic, the router with `routes`. */
export function blankAppProviders(routes: Routes, ...routerFeatures: RouterFeatures[]): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    provideRouter(routes, ...routerFeatures),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ];
}
