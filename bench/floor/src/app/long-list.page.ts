import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component } from '@angular/core';

const ROWS = 10_000;

/**
 * The scroll floor: a bare virtual list of 10,000 rows with the app's row elements and sizes
 * (100 px rows, a 90 px thumbnail box, two title lines, an info band), without pictures.
 */
@Component({
  selector: 'app-long-list',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  template: `
    <cdk-virtual-scroll-viewport itemSize="100" minBufferPx="200" maxBufferPx="400">
      <div *cdkVirtualFor="let row of rows" class="video-list">
        <button type="button" class="thumbnail" aria-label="Play"></button>
        <div class="details">
          <p>บทเรียนที่ {{ row }}</p>
          <p>Lesson {{ row }}</p>
          <div class="info"><span>12:34</span> <span>{{ row }}</span></div>
        </div>
      </div>
    </cdk-virtual-scroll-viewport>
  `,
  styles: `
    cdk-virtual-scroll-viewport {
      height: 100%;
    }

    .video-list {
      display: grid;
      grid-template-columns: 90px minmax(0, 1fr);
      height: 100px;
      box-sizing: border-box;
      border-bottom: 1px solid #e4e8ef;
    }

    .thumbnail {
      border: 0;
      background: #d9e0ee;
    }

    .details {
      padding-left: 10px;
      overflow: hidden;
      white-space: nowrap;
    }

    p {
      margin: 4px 0;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LongListPage {
  protected readonly rows = Array.from({ length: ROWS }, (_, index) => index + 1);
}
