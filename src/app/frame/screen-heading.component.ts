import { ChangeDetectionStrategy, Component, ElementRef, effect, inject, input, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';

import { onPageEvents } from '../navigation/page-events';

const APP_NAME = 'Tolvan Elearning';

/**
 * A screen's one heading, for screen readers only (the screens show their names as pictures),
 * and the document title while the screen is shown. Focus lands on it when the screen arrives.
 */
@Component({
  selector: 'app-screen-heading',
  template: '<h1 class="screen-heading" tabindex="-1">{{ text() }}</h1>',
  styles: `
    :host {
      position: absolute;
      width: 1px;
      height: 1px;
      overflow: hidden;
      clip-path: inset(50%);
      white-space: nowrap;
    }

    h1 {
      margin: 0;
      font-size: 1px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScreenHeadingComponent {
  /** The screen's name, in Thai; the category's own where the screen has one. */
  readonly text = input.required<string>();

  private readonly shown = signal(false);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    const title = inject(Title);
    onPageEvents(['ionViewWillEnter', 'ionViewWillLeave'], (type, page) => {
      if (page.contains(host)) {
        this.shown.set(type === 'ionViewWillEnter');
      }
    });
    // Also when the name arrives with a load while the screen is shown.
    effect(() => {
      if (this.shown()) {
        title.setTitle(`${this.text()} – ${APP_NAME}`);
      }
    });
  }
}
