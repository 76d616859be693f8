import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { type FloorVideo, fetchVideos } from './floor-answers';

/**
 * The scroll floor: a bare virtual list of the category given as `?list=`, with the app's row
 * elements and sizes (100 px rows, a 90 px thumbnail, two title lines, an info band) and the
 * same thumbnails, so that the pictures weigh on both alike.
 */
@Component({
  selector: 'app-long-list',
  imports: [CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf],
  template: `
    <cdk-virtual-scroll-viewport itemSize="100" minBufferPx="200" maxBufferPx="400">
      <div *cdkVirtualFor="let row of rows(); let index = index" class="video-list">
        <button type="button" class="thumbnail" aria-label="Play">
          <img [src]="row.thumbnail" loading="eager" decoding="async" alt="" />
        </button>
        <div class="details">
          <p>{{ row.title }}</p>
          <p>Lesson {{ index + 1 }}</p>
          <div class="info"><span>12:34</span> <span>{{ index + 1 }}</span></div>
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
      padding: 0;
      border: 0;
      overflow: hidden;
      background: #d9e0ee;
    }

    img {
      display: block;
      width: 100%;
      height: 100%;
      object-fit: cover;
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
  protected readonly rows = signal<readonly FloorVideo[]>([]);

  constructor() {
    void fetchVideos(inject(ActivatedRoute).snapshot.queryParamMap.get('list') ?? '').then((videos) => this.rows.set(videos));
  }
}
