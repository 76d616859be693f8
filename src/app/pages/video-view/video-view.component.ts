import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

import { CommonActionsService } from '../../frame/common-actions.service';
import { ScreenHeadingComponent } from '../../frame/screen-heading.component';
import { LogService } from '../../platform/log.service';
import { ScreenOrientationService } from '../../platform/screen-orientation.service';
import { StatusBarService } from '../../platform/status-bar.service';
import { EmbedAddressService } from './embed-address';
import { VideoTitlesService } from './video-titles';

const LOG_PREFIX = 'WebView message - ';
/** The frame's name where the lists hold no title for the video. */
const UNTITLED = 'วิดีโอ';

/** The player: the video's embed page over the whole screen, in landscape, with a close button. */
@Component({
  selector: 'app-video-view',
  imports: [ScreenHeadingComponent],
  templateUrl: './video-view.component.html',
  styleUrl: './video-view.component.scss',
  // Esc closes the player where there is a keyboard, as its close button does.
  host: { '(document:keydown.escape)': 'goBack()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VideoViewComponent {
  private readonly actions = inject(CommonActionsService);
  private readonly log = inject(LogService);
  private readonly orientation = inject(ScreenOrientationService);
  private readonly statusBar = inject(StatusBarService);
  private readonly embedAddress = inject(EmbedAddressService);
  private readonly titles = inject(VideoTitlesService);
  // Ionic's outlet hands the parameters over a little after the screen is made.
  private readonly params = toSignal(inject(ActivatedRoute).paramMap);

  /** The video's YouTube id, from the route; empty until the parameters arrive. */
  readonly id = computed(() => this.params()?.get('id') ?? '');
  protected readonly embed = computed(() => (this.id() ? this.embedAddress.of(this.id()) : undefined));
  /** The embed address that the web view shows; empty until there is an id. */
  readonly webViewSrc = computed(() => this.embed()?.text ?? '');
  /** What the frame is named for screen readers: the video's title. */
  protected readonly frameTitle = computed(() => (this.id() && this.titles.of(this.id())) || UNTITLED);
  private leaving = false;

  /** Navigation to the player has completed: the video fills the screen, under the status bar too. */
  ionViewDidEnter(): void {
    void this.orientation.lock('landscape');
    void this.statusBar.overlay(true);
  }

  ionViewWillLeave(): void {
    this.leaving = true;
    void this.orientation.lock('portrait');
    void this.statusBar.overlay(false);
  }

  /** Once: a second press while the screen leaves would take the user back past the list. */
  goBack(): void {
    if (!this.leaving) {
      this.leaving = true;
      this.actions.goBack();
    }
  }

  protected finishedLoading(webView: HTMLIFrameElement): void {
    // A frame is put in the page before its address is set, and reports its first, blank document too.
    if (!webView.hasAttribute('src')) {
      return;
    }
    this.log.log(`${LOG_PREFIX}WebView finished loading of ${this.webViewSrc()}`);
  }

  /** Browsers report no failed frame load; a platform web view that does is logged in the same line. */
  protected failedLoading(event: Event): void {
    const reason = event instanceof ErrorEvent && event.message ? event.message : event.type;
    this.log.log(`${LOG_PREFIX}Error loading ${this.webViewSrc()}: ${reason}`);
  }
}
