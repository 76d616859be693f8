import { Type } from '@angular/core';

import { FakeVideoStore, TEST_VIDEO_HOST, renderVideoScreen, videoRecord } from '../../testing/video-screen-testing';
import { SearchService } from '../services/search.service';
import { TopviewService } from '../services/topview.service';
import { VideoListService } from '../services/video-list.service';
import { SearchComponent } from './search/search.component';
import { TopviewComponent } from './topview/topview.component';
import { VideoDetailComponent } from './video-detail/video-detail.component';

const FAILED = 'An error occurred loading your grocery list.';

// What the three screens of video rows have in common.
describe.each([
  { name: 'VideoDetailComponent', screen: VideoDetailComponent as Type<unknown>, store: VideoListService as Type<unknown> },
  { name: 'TopviewComponent', screen: TopviewComponent, store: TopviewService },
  { name: 'SearchComponent', screen: SearchComponent, store: SearchService },
])('$name', ({ screen, store: storeClass }) => {
  async function render() {
    const store = new FakeVideoStore();
    return { store, ...(await renderVideoScreen(screen, { provide: storeClass, fake: store }, { id: '12' })) };
  }

  it('loads once when it is made, busy until the load ends', async () => {
    const { store, busy, alerts } = await render();

    expect(store.load).toHaveBeenCalledTimes(1);
    expect(busy()).toBe(true);
    expect(alerts).toEqual([]);
  });

  it.each([
    { outcome: 'success', settle: (store: FakeVideoStore) => store.succeed(), busy: false, alerts: [] },
    { outcome: 'failure', settle: (store: FakeVideoStore) => store.fail(), busy: true, alerts: [FAILED] },
  ])('on $outcome: busy $busy, alerts $alerts', async ({ settle: end, busy: busyAfter, alerts: expected }) => {
    const { store, busy, alerts, settle } = await render();

    end(store);
    await settle();

    expect(busy()).toBe(busyAfter);
    expect(alerts).toEqual(expected);
  });

  it('shows each list the store publishes, in its order, replacing the one before', async () => {
    const { store, rowTitles, settle } = await render();
    expect(rowTitles()).toEqual([]);

    store.publish([videoRecord(3), videoRecord(1), videoRecord(2)]);
    await settle();
    expect(rowTitles()).toEqual(['Title 3', 'Title 1', 'Title 2']);

    store.publish([videoRecord(5)]);
    await settle();
    expect(rowTitles()).toEqual(['Title 5']);
  });

  it('plays a row from its thumbnail without transition, on the video id', async () => {
    const { store, page, navigation, shareSheet, settle } = await render();
    store.publish([videoRecord(1), videoRecord(2, { id: 99, video: 'M7lc1UVf-VE' })]);
    await settle();

    (page.querySelectorAll('app-video-row .video-image-list')[1] as HTMLElement).click();

    expect(navigation.forward.mock.calls).toEqual([[['/video-view', 'M7lc1UVf-VE'], { name: 'none' }]]);
    expect(shareSheet.share).not.toHaveBeenCalled();
  });

  it('shares the watch link of a row from its share icon', async () => {
    const { store, page, navigation, shareSheet, settle } = await render();
    store.publish([videoRecord(1, { id: 99, video: 'M7lc1UVf-VE' })]);
    await settle();

    (page.querySelector('app-video-row button.share') as HTMLElement).click();

    expect(shareSheet.share.mock.calls).toEqual([[`https://${TEST_VIDEO_HOST}/watch?v=M7lc1UVf-VE`]]);
    expect(navigation.forward).not.toHaveBeenCalled();
  });

  it('leaves a closed screen alone when its load succeeds late', async () => {
    const { store, fixture } = await render();
    const { activityIndicatorRef } = fixture.componentInstance as { activityIndicatorRef: { busy: () => boolean } };

    fixture.destroy();
    store.succeed();

    expect(activityIndicatorRef.busy()).toBe(true);
  });
});
