import { HttpClient } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, Routes, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';

import { routes } from './app.routes';
import { contentRoutes } from './content.routes';
import { About2Component } from './pages/about2/about2.component';
import { AboutComponent } from './pages/about/about.component';
import { Page1Component } from './pages/page1/page1.component';
import { SearchComponent } from './pages/search/search.component';
import { SubOneComponent } from './pages/sub-one/sub-one.component';
import { SubTwoComponent } from './pages/sub-two/sub-two.component';
import { TopviewComponent } from './pages/topview/topview.component';
import { VideoDetailComponent } from './pages/video-detail/video-detail.component';
import { VideoViewComponent } from './pages/video-view/video-view.component';
import { CategoryListService } from './services';
import { landOnUnmatchedAddress } from './unmatched-address';

describe('the route table', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideRouter(routes, withNavigationErrorHandler(landOnUnmatchedAddress))],
    });
    // The screens' stores talk to a back end that never answers.
    vi.stubGlobal('fetch', () => new Promise<never>(() => undefined));
  });

  afterEach(() => vi.unstubAllGlobals());

  function deepestRoute(): ActivatedRouteSnapshot {
    let route = TestBed.inject(Router).routerState.snapshot.root;
    while (route.firstChild) {
      route = route.firstChild;
    }
    return route;
  }

  it('holds its ten entries, the landing screens before the catalogue\'s, with no catch-all', () => {
    const paths = (table: Routes): (string | undefined)[] => table.flatMap((route) => (route.children ? paths(route.children) : [route.path]));
    const [redirect, ...screens] = routes;

    expect(redirect).toEqual({ path: '', redirectTo: '/about', pathMatch: 'full' });
    expect(screens.map((route) => route.path)).toEqual(['about', 'about2', '']);
    expect(paths(contentRoutes)).toEqual(['home', 'video-view/:id', 'video-detail/:id', 'sub-one/:id', 'sub-two/:id', 'topview', 'search']);
  });

  it('gives the catalogue\'s screens one HTTP client and one of each store for the whole run', async () => {
    const harness = await RouterTestingHarness.create('/home');
    const first = harness.routeDebugElement?.injector;
    await harness.navigateByUrl('/sub-one/3', SubOneComponent);
    const second = harness.routeDebugElement?.injector;

    expect(first?.get(CategoryListService)).toBeInstanceOf(CategoryListService);
    expect(first?.get(CategoryListService)).toBe(second?.get(CategoryListService));
    expect(first?.get(HttpClient)).toBe(second?.get(HttpClient));
    expect(() => TestBed.inject(CategoryListService)).toThrow();
  });

  it('starts on the landing screen', async () => {
    const harness = await RouterTestingHarness.create('');
    expect(TestBed.inject(Router).url).toBe('/about');
    expect(harness.routeDebugElement?.componentInstance).toBeInstanceOf(AboutComponent);
  });

  it.each<[string, Type<unknown>, string | null]>([
    ['/home', Page1Component, null],
    ['/video-view/dQw4w9WgXcQ', VideoViewComponent, 'dQw4w9WgXcQ'],
    ['/video-detail/12', VideoDetailComponent, '12'],
    ['/sub-one/3', SubOneComponent, '3'],
    ['/sub-two/%E0%B8%84', SubTwoComponent, '\u0e04'],
    ['/topview', TopviewComponent, null],
    ['/search', SearchComponent, null],
    ['/about', AboutComponent, null],
    ['/about2', About2Component, null],
  ])('opens %s', async (url, screen, id) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url, screen);
    expect(deepestRoute().paramMap.get('id')).toBe(id);
  });

  it.each(['/nowhere', '/video-detail', '/video-detail/1/2', '/home/extra'])(
    'sends the unmatched first address %s to the landing screen',
    async (url) => {
      await RouterTestingHarness.create(url);
      expect(TestBed.inject(Router).url).toBe('/about');
    },
  );

  it('leaves later failed navigations where they were', async () => {
    const harness = await RouterTestingHarness.create('/home');
    await expect(harness.navigateByUrl('/nowhere')).rejects.toThrow();
    expect(TestBed.inject(Router).url).toBe('/home');
  });
});
