import { provideHttpClient, withFetch } from '@angular/common/http';
import { Routes } from '@angular/router';

import { VideoTitlesService } from './pages/video-view/video-titles';
import { CONTENT_STORES } from './services';

/**
 * The catalogue's screens, whose code comes after the landing screen's. They share the HTTP
 * client and the content stores: this group's injector is made once, at the first of them, and
 * keeps one of each for the whole run, so the stores' lists outlive their screens.
 */
export const contentRoutes: Routes = [
  {
    path: '',
    providers: [
      // Fetch, whose cache mode lets a load asked for again revalidate its answer.
      provideHttpClient(withFetch()),
      CONTENT_STORES,
      VideoTitlesService,
    ],
    children: [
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
    ],
  },
];
