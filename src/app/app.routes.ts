import { Routes } from '@angular/router';

/** Matched in order; there is no catch-all. */
export const routes: Routes = [
  { path: '', redirectTo: '/about', pathMatch: 'full' },
  { path: 'home', loadComponent: () => import('./pages/page1/page1.component').then((m) => m.Page1Component) },
  {
    path: 'video-view/:id',
    loadComponent: () => import('./pages/video-view/video-view.component').then((m) => m.VideoViewComponent),
  },
  {
    path: 'video-detail/:id',
    loadComponent: () => import('./pages/video-detail/video-detail.component').then((m) => m.VideoDetailComponent),
  },
  { path: 'sub-one/:id', loadComponent: () => import('./pages/sub-one/sub-one.component').then((m) => m.SubOneComponent) },
  { path: 'sub-two/:id', loadComponent: () => import('./pages/sub-two/sub-two.component').then((m) => m.SubTwoComponent) },
  { path: 'topview', loadComponent: () => import('./pages/topview/topview.component').then((m) => m.TopviewComponent) },
  { path: 'search', loadComponent: () => import('./pages/search/search.component').then((m) => m.SearchComponent) },
  { path: 'about', loadComponent: () => import('./pages/about/about.component').then((m) => m.AboutComponent) },
  { path: 'about2', loadComponent: () => import('./pages/about2/about2.component').then((m) => m.About2Component) },
];
