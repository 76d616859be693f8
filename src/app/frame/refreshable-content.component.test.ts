import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeStore } from '../../testing/fake-store';
import { renderScreen } from '../../testing/screen-testing';
import { Page1Component } from '../pages/page1/page1.component';
import { SubTwoComponent } from '../pages/sub-two/sub-two.component';
import { TopviewComponent } from '../pages/topview/topview.component';
import { VideoDetailComponent } from '../pages/video-detail/video-detail.component';
import { CategoryListService, SubCategoryListService } from '../services';
import { LoadRevalidationService } from '../services/load-revalidation.service';
import { TopviewService } from '../services/topview.service';
import { VideoListService } from '../services/video-list.service';

/** Lets the promise chain between a load's end and the refresher's closing run. */
const drain = () => new Promise((resolve) => setTimeout(resolve));

describe.each([
  { name: 'home', screen: Page1Component as Type<unknown>, store: CategoryListService, loadArgs: [], alert: 'An error occurred loading ' },
  { name: 'sub-two', screen: SubTwoComponent, store: SubCategoryListService, loadArgs: ['7'], alert: 'An error occurred loading .' },
  { name: 'video-detail', screen: VideoDetailComponent, store: VideoListService, loadArgs: ['7'], alert: 'An error occurred loading your grocery list.' },
  { name: 'topview', screen: TopviewComponent, store: TopviewService, loadArgs: [], alert: 'An error occurred loading your grocery list.' },
])('pull to refresh on $name', ({ screen, store: storeClass, loadArgs, alert }) => {
  async function render() {
    const store = new FakeStore<unknown>();
    // The sub-category screens read the home screen's list too.
    const home = storeClass === CategoryListService ? [] : [{ provide: CategoryListService, useValue: new FakeStore() }];
    const rendered = await renderScreen(screen, { provide: storeClass, fake: store }, { providers: home });
    // Home loads as it comes into view, the others as they are made.
    const refresherNotYet = rendered.page.querySelector('app-refreshable-content ion-refresher');
    // Ionic tells the screen as its slide starts; its refresher is made then.
    rendered.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    (rendered.screen as Partial<Page1Component>).ionViewWillEnter?.();
    await rendered.settle();
    const refresher = rendered.page.querySelector('app-refreshable-content ion-refresher') as HTMLElement;
    const complete = vi.fn();
    const pull = async () => {
      refresher.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await rendered.settle();
    };
    const revalidating: boolean[] = [];
    const revalidation = TestBed.inject(LoadRevalidationService);
    const load = store.load.getMockImplementation();
    store.load.mockImplementation((...args) => (revalidating.push(revalidation.active), load!(...args)));
    const failureLine = () => rendered.page.querySelector('.load-failure')?.textContent?.trim() ?? '';
    const retryButton = () => rendered.page.querySelector<HTMLButtonElement>('.load-failure-retry');
    return { ...rendered, store, pull, complete, revalidating, failureLine, retryButton, refresherNotYet, refresher };
  }

  it('makes its refresher only as the screen starts to come into view, inside the scrolling content', async () => {
    const { refresherNotYet, refresher } = await render();
    expect(refresherNotYet).toBeNull();
    expect(refresher?.parentElement?.tagName).toBe('ION-CONTENT');
    expect(refresher?.getAttribute('slot')).toBe('fixed');
  });

  it('after a failed load, loads again as at first and, once it succeeds, stops the busy indicator and closes', async () => {
    const { store, pull, complete, busy, alerts, settle } = await render();
    store.fail();
    await settle();
    expect(busy()).toBe(true);

    await pull();
    expect(store.load.mock.calls).toEqual([loadArgs, loadArgs]);
    await drain();
    expect(complete).not.toHaveBeenCalled();

    store.succeed();
    await drain();
    await settle();
    expect(complete).toHaveBeenCalledOnce();
    expect(busy()).toBe(false);
    expect(alerts).toEqual([alert]);
  });

  it('on a failed pull, shows the alert once more, keeps the busy indicator and closes', async () => {
    const { store, pull, complete, busy, alerts, settle } = await render();
    store.fail();
    await pull();

    store.fail();
    await drain();
    await settle();

    expect(alerts).toEqual([alert, alert]);
    expect(busy()).toBe(true);
    expect(complete).toHaveBeenCalledOnce();
  });

  it('starts no second load on a pull while its own one runs, and closes when that one ends', async () => {
    const { store, pull, complete } = await render();
    store.succeed();
    await pull();

    await pull();
    expect(store.load).toHaveBeenCalledTimes(2);

    store.succeed();
    await drain();
    expect(complete).toHaveBeenCalledOnce();

    await pull();
    expect(store.load).toHaveBeenCalledTimes(3);
  });

  it('after a failure shows its line and a retry button, which loads afresh as a pull does; a success takes the line away', async () => {
    const { store, settle, failureLine, retryButton, revalidating, busy, alerts, pull } = await render();
    expect(failureLine()).toBe('');
    store.fail();
    await drain();
    await settle();
    expect(failureLine()).toContain('โหลดไม่สำเร็จ');

    retryButton()!.click();
    await settle();
    expect(retryButton()!.disabled).toBe(true);
    store.fail();
    await drain();
    await settle();
    expect(alerts).toEqual([alert, alert]);
    expect(retryButton()!.disabled).toBe(false);

    await pull();
    store.succeed();
    await drain();
    await settle();
    expect(store.load.mock.calls).toEqual([loadArgs, loadArgs, loadArgs]);
    expect(revalidating).toEqual([true, true]);
    expect(failureLine()).toBe('');
    expect(retryButton()).toBeNull();
    expect(busy()).toBe(false);
  });

  it('leaves the one main landmark to the app: its scrolling content is none', async () => {
    const { page } = await render();
    await drain();

    expect(page.querySelector('ion-content')?.getAttribute('role')).toBeNull();
  });
});
