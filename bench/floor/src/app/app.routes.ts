import { Routes } from '@angular/router';

/** The floors the app's figures are set against: home's tiles, a tapped list of plain rows and a long list. */
export const routes: Routes = [
  { path: '', redirectTo: '/home', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./home.page').then((m) => m.HomePage) },
  { path: 'rows/:id', loadComponent: () => import('./tapped-rows.page').then((m) => m.TappedRowsPage) },
  { path: 'tiles', loadComponent: () => import('./tiles.page').then((m) => m.TilesPage) },
  { path: 'long-list', loadComponent: () => import('./long-list.page').then((m) => m.LongListPage) },
];
