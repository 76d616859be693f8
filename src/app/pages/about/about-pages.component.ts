import { ChangeDetectionStrategy, Component, inject } from '@angular/core';

import { appPictureAddress } from '../../frame/app-icons';
import { LandingShown } from '../../scheduling/landing-shown';
import { ABOUT_PAGES, ABOUT_PAGE_WIDTH, FIRST_PAGE_TIMING } from './about-pages';

/** The seven information pages, one under the other, in a scrolling column as wide as a phone. */
@Component({
  selector: 'app-about-pages',
  // A scroller of its own rather than ion-content: holding only pictures, it must take the
  // keyboard focus itself for the column to be scrolled without a pointer.
  template: `
    <div class="pages" tabindex="0" role="region" aria-label="เกี่ยวกับแอป">
      @for (page of pages; track page.image; let first = $first) {
        <img
          class="page"
          [src]="pictureAddress(page.image)"
          [alt]="page.description"
          [width]="pageWidth"
          [height]="page.height"
          [attr.loading]="first ? null : 'lazy'"
          [attr.elementtiming]="first ? firstPageTiming : null"
          decoding="async"
          (load)="first && landingShown.markShown()"
          (error)="first && landingShown.markShown()"
        />
      }
    </div>
  `,
  styles: `
    @use '../../frame/layout';

    :host {
      display: block;
      height: 100%;
    }

    .pages {
      height: 100%;
      overflow-y: auto;
      overscroll-behavior: contain;

      @include layout.wide {
        background: var(--app-window-side);
      }
    }

    .page {
      display: block;
      width: 100%;
      height: auto;
      object-fit: contain;

      // In a wider window, a centred column about as wide as a phone held upright, where a page
      // fits the window's height, never narrower than a small phone nor wider than the column.
      @include layout.wide {
        width: max(#{layout.units(384)}, min(var(--app-column-width), (100dvh - #{layout.units(100)}) * 2 / 3));
        max-width: 100%;
        margin-inline: auto;
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutPagesComponent {
  protected readonly pages = ABOUT_PAGES;
  protected readonly pictureAddress = appPictureAddress;
  protected readonly pageWidth = ABOUT_PAGE_WIDTH;
  protected readonly firstPageTiming = FIRST_PAGE_TIMING;
  protected readonly landingShown = inject(LandingShown);
}
