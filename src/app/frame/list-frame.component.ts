import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { IonSpinner } from '@ionic/angular/ion-spinner';

import { ActivityIndicator } from './activity-indicator';
import { CommonActionsService } from './common-actions.service';
import { HeaderBandComponent } from './header-band.component';
import { ImageButtonComponent } from './image-button.component';
import { FrameButton, LIST_FRAME_LAYOUTS, ListFrameVariant, SEARCH_BUTTON } from './list-frame-layouts';
import { ScreenHeadingComponent } from './screen-heading.component';

/**
 * The page frame of the list screens: header band, an optional second band, the content and the
 * footer band, with the busy indicator beneath the bands. The frame runs its own buttons; the
 * screen projects its second band (marked `frameBand`) and its content.
 */
@Component({
  selector: 'app-list-frame',
  imports: [HeaderBandComponent, ImageButtonComponent, IonSpinner, ScreenHeadingComponent],
  templateUrl: './list-frame.component.html',
  styleUrl: './list-frame.component.scss',
  host: { class: 'main-layout', '[class]': '"variant-" + variant()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ListFrameComponent {
  readonly variant = input.required<ListFrameVariant>();
  /** The screen's name, for its heading and the document title. */
  readonly heading = input.required<string>();
  /** The screen's handle to the busy indicator. */
  readonly activityIndicator = input.required<ActivityIndicator>();

  protected readonly layout = computed(() => LIST_FRAME_LAYOUTS[this.variant()]);
  protected readonly searchButton = SEARCH_BUTTON;

  private readonly actions = inject(CommonActionsService);

  protected run(button: FrameButton): void {
    if (button.action) {
      this.actions[button.action]();
    }
  }
}
