import { Routes } from '@angular/router';

/**
 * Matched in order; there is no catch-all. The landing screens come before the catalogue's
 * group, so that opening them never waits for the catalogue's code.
 */
export const routes: Routes = [
  { path: '', redirectTo: '/about', pathMatch: 'full' },
  { path: 'about', loadComponent: () => import('./pages/about/about.component').then((m) => m.AboutComponent) },
  { path: 'about2', loadComponent: () => import('./pages/about2/about2.component').then((m) => m.About2Component) },
  { path: '', loadChildren: () => import('./content.routes').then((m) => m.contentRoutes) },
];
