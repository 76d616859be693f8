import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ABOUT_PAGES, ABOUT_PAGE_WIDTH } from './about-pages';

/** The seven information pages, one under the other, full width, in a scrolling column. */
@Component({
  selector: 'app-about-pages',
  imports: [IonContent],
  template: `
    <ion-content>
      @for (page of pages; track page.image; let first = $first) {
        <img
          class="page"
          [src]="'assets/images/' + page.image + '.svg'"
          [alt]="page.description"
          [width]="pageWidth"
          [height]="page.height"
          [attr.loading]="first ? null : 'lazy'"
          decoding="async"
        />
      }
    </ion-content>
  `,
  styles: `
    :host {
      display: block;
      height: 100%;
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
}
