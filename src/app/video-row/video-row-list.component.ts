import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { DOCUMENT } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';

import { VideoModel } from '../models/video.model';
import { unitsInPixels } from '../frame/units';
import { ListSnapshot } from '../services/list-snapshot';
import { VideoRowComponent } from './video-row.component';

/** Height of every video row, in layout units; the virtual list relies on it. */
export const VIDEO_ROW_HEIGHT = 100;

/** What Ionic dispatches on a page as it is covered by another and as it is shown again. */
const PAGE_EVENTS = ['ionViewWillLeave', 'ionViewWillEnter'] as const;

/**
 * The scrolling list of video rows of the video list screens. Only the rows near the visible
 * part are in the page, so a list of any length scrolls alike. A screen left for another (the
 * player) keeps its place: while hidden the page loses its scroll offset and, when the phone
 * turns, its size, so the list notes where it was and returns there when its screen comes back.
 * The buffers are small so that each move of the rendered range creates only a few rows: a
 * fast scroll on a slow phone is then many short tasks rather than a few long ones.
 */
@Component({
  selector: 'app-video-row-list',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, VideoRowComponent],
  template: `
    <cdk-virtual-scroll-viewport class="category-list-container ion-content-scroll-host" [itemSize]="rowHeight" [minBufferPx]="2 * rowHeight" [maxBufferPx]="4 * rowHeight">
      <app-video-row
        *cdkVirtualFor="let video of rows()"
        [video]="video"
        (playPress)="playPress.emit($event)"
        (sharePress)="sharePress.emit($event)"
      />
    </cdk-virtual-scroll-viewport>
  `,
  styleUrl: './video-row-list.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoRowListComponent {
  /** The store's latest list. */
  readonly items = input.required<ListSnapshot<VideoModel>>();
  /** A row's thumbnail was tapped; carries its `video`. */
  readonly playPress = output<unknown>();
  /** A row's share icon was tapped; carries its `video`. */
  readonly sharePress = output<unknown>();

  // In pixels at the user's text size, as the rows are drawn.
  protected readonly rowHeight = unitsInPixels(VIDEO_ROW_HEIGHT);
  // Only the list that is shown is copied out, not every one of a load's publications.
  protected readonly rows = computed(() => this.items().toArray());

  private readonly viewport = viewChild.required(CdkVirtualScrollViewport);
  /** The offset the list had when its screen was last covered; none until it is. */
  private leftAt?: number;

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const doc = inject(DOCUMENT);
    // Ionic tells a page, not its parts, that it is left or shown again; the capture phase hears it here.
    const onPageEvent = (event: Event) => {
      if (!(event.target instanceof Node) || !event.target.contains(host)) {
        return;
      }
      if (event.type === 'ionViewWillLeave') {
        this.leftAt = this.viewport().measureScrollOffset();
      } else if (this.leftAt !== undefined) {
        // Only a return: on the first arrival the list may already be scrolled by its user, since
        // Ionic shows a page before it tells it so.
        this.viewport().checkViewportSize();
        this.viewport().scrollToOffset(this.leftAt);
        this.leftAt = undefined;
      }
    };
    for (const type of PAGE_EVENTS) {
      doc.addEventListener(type, onPageEvent, true);
    }
    inject(DestroyRef).onDestroy(() => {
      for (const type of PAGE_EVENTS) {
        doc.removeEventListener(type, onPageEvent, true);
      }
    });
  }
}
