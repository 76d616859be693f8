import { ChangeDetectionStrategy, Component } from '@angular/core';

import { ABOUT_PAGES, ABOUT_PAGE_WIDTH, FIRST_PAGE_TIMING } from './about-pages';

/** The seven information pages, one under the other, full width, in a scrolling column. */
@Component({
  selector: 'app-about-pages',
  // A scroller of its own rather than ion-content: holding only pictures, it must take the
  // keyboard focus itself for the column to be scrolled without a pointer.
  template: `
    <div class="pages" tabindex="0" role="region" aria-label="เกี่ยวกับแอป">
      @for (page of pages; track page.image; let first = $first) {
        <img
          class="page"
          [src]="'assets/images/' + page.image + '.svg'"
          [alt]="page.description"
          [width]="pageWidth"
          [height]="page.height"
          [attr.loading]="first ? null : 'lazy'"
          [attr.elementtiming]="first ? firstPageTiming : null"
          decoding="async"
        />
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
    }

    .pages {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;
    }

    .page {
      display: block;
      width: 100%;
      height: auto;
      object-fit: contain;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPagesComponent {
  protected readonly pages = ABOUT_PAGES;
  protected readonly pageWidth = ABOUT_PAGE_WIDTH;
  protected readonly firstPageTiming = FIRST_PAGE_TIMING;
}
