import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { HeaderBandComponent } from './header-band.component';
import { ImageButtonComponent } from './image-button.component';
import { ScreenHeadingComponent } from './screen-heading.component';

/** The reduced frame of the information screens: the logo, the projected content, a close button. */
@Component({
  selector: 'app-about-frame',
  imports: [HeaderBandComponent, ImageButtonComponent, ScreenHeadingComponent],
  template: `
    <app-screen-heading [text]="heading()" />
    <app-header-band />
    <div class="content"><ng-content /></div>
    <footer class="footer">
      <app-image-button image="close" label="ปิด" (press)="closePress.emit()" />
    </footer>
  `,
  styleUrl: './about-frame.component.scss',
  host: { class: 'main-layout' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutFrameComponent {
  /** The screen's name, for its heading and the document title. */
  readonly heading = input.required<string>();
  /** A tap on `close`; what it does is the screen's to say. */
  readonly closePress = output();
}
