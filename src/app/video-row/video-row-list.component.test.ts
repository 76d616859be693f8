import { CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { TestBed } from '@angular/core/testing';

import { videoRecord } from '../../testing/video-screen-testing';
import { ListSnapshot } from '../services/list-snapshot';
import { VideoRowListComponent } from './video-row-list.component';

describe('VideoRowListComponent', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The list inside a page of its own, as Ionic's outlet holds it, and the offsets it scrolls to. */
  async function renderOnPage() {
    const fixture = TestBed.createComponent(VideoRowListComponent);
    fixture.componentRef.setInput('items', ListSnapshot.prefixOf([1, 2, 3].map((n) => videoRecord(n))));
    const page = document.createElement('div');
    page.append(fixture.nativeElement);
    document.body.append(page);
    await fixture.whenStable();
    let offset = 0;
    vi.spyOn(CdkVirtualScrollViewport.prototype, 'measureScrollOffset').mockImplementation(() => offset);
    const scrolledTo = vi.spyOn(CdkVirtualScrollViewport.prototype, 'scrollToOffset').mockImplementation((to) => void (offset = to));
    const pageEvent = (type: string) => page.dispatchEvent(new CustomEvent(type));
    const scrollBy = (to: number) => void (offset = to);
    return { pageEvent, scrollBy, scrolledTo, done: () => (fixture.destroy(), page.remove()) };
  }

  it('returns to where it was when its screen comes back, and nowhere on its first arrival', async () => {
    const { pageEvent, scrollBy, scrolledTo, done } = await renderOnPage();

    // Ionic shows a page before it says so: a user may scroll in between.
    scrollBy(450);
    pageEvent('ionViewWillEnter');
    expect(scrolledTo).not.toHaveBeenCalled();

    pageEvent('ionViewWillLeave');
    scrollBy(0); // a hidden page loses its offset
    pageEvent('ionViewWillEnter');
    expect(scrolledTo.mock.calls).toEqual([[450]]);
    done();
  });

  it('hears only its own page', async () => {
    const { pageEvent, scrollBy, scrolledTo, done } = await renderOnPage();
    scrollBy(300);
    pageEvent('ionViewWillLeave');
    scrollBy(0);

    const otherPage = document.createElement('div');
    document.body.append(otherPage);
    otherPage.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    otherPage.remove();
    expect(scrolledTo).not.toHaveBeenCalled();

    pageEvent('ionViewWillEnter');
    expect(scrolledTo.mock.calls).toEqual([[300]]);
    done();
  });
});
