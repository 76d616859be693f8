/*
 * Asks for the categories as the page is constructed and shows one picture for each, stacked in
 * the order of the answer.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { IonContent } from '@ionic/angular';

import { type FloorCategory, fetchCategories } from './floor-answers';

/** The home tile floor: the home screen's category pictures, full width at their 10:3 shape. */
@Component({
  selector: 'app-tiles',
  imports: [IonContent],
  template: `
    <ion-content>
      @for (category of categories(); track $index) {
        <img class="floor-tile" [src]="category.thumbnail1" alt="" />
      }
    </ion-content>
  `,
  styles: `
    .floor-tile {
      display: block;
      width: 100%;
      height: auto;
      aspect-ratio: auto 10 / 3;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TilesPage {
  /**
   * Empty until the answer arrives, so the page first renders without tiles; setting the signal is
   * what makes this OnPush view render again.
   */
  protected readonly categories = signal<readonly FloorCategory[]>([]);

  constructor() {
    void fetchCategories().then((categories) => this.categories.set(categories));
  }
}
