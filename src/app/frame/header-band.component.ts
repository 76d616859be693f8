import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The band at the top of every framed screen: the logo, and whatever the frame adds on the right. */
@Component({
  selector: 'app-header-band',
  template: `
    <img class="logo" src="assets/images/head_logo.svg" alt="Tolvan Elearning" />
    <ng-content />
  `,
  styleUrl: './header-band.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HeaderBandComponent {}
