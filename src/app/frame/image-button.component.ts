import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';

import { appPictureAddress } from './app-icons';

/**
 * A button that is one of the app's pictures. The parent sizes the host; the picture keeps its
 * aspect ratio inside, sized by `--image-width` / `--image-height` where the parent sets them.
 */
@Component({
  selector: 'app-image-button',
  template: `
    <button type="button" [attr.aria-label]="label()" [attr.aria-disabled]="disabled() || null" (click)="onClick()">
      <img [src]="source()" alt="" />
    </button>
  `,
  styleUrl: './image-button.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ImageButtonComponent {
  /** Name of the image resource. */
  readonly image = input.required<string>();
  /** What the button does, in Thai, for screen readers. */
  readonly label = input.required<string>();
  /** Shown and focusable, but a tap does nothing. */
  readonly disabled = input(false);
  readonly press = output();

  protected readonly source = computed(() => appPictureAddress(this.image()));

  protected onClick(): void {
    if (!this.disabled()) {
      this.press.emit();
    }
  }
}
