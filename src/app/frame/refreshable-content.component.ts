import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

import { LoadFailure } from './load-failure';
import { LoadFailureComponent } from './load-failure.component';
import { onPageEvents } from '../navigation/page-events';
import { LoadRevalidationService } from '../services/load-revalidation.service';
import { OfflineNoticeComponent } from './offline-notice.component';

/** What a refresher hands its `ionRefresh` listeners: a way to close it again. */
interface RefreshRequest {
  readonly detail: { complete(): void };
}

/**
 * A list screen's scrolling content with pull to refresh. Pulling runs the screen's own load
 * again; the refresher closes when that load has ended, whichever way. Above the list, the
 * offline notice and, after a failed load, its line with a button that loads as a pull does.
 * Content that scrolls itself (a virtual list) turns `scrollY` off and marks its scroller
 * `ion-content-scroll-host`.
 */
@Component({
  selector: 'app-refreshable-content',
  imports: [IonContent, IonRefresher, IonRefresherContent, LoadFailureComponent, OfflineNoticeComponent],
  template: `
    <app-offline-notice />
    <app-load-failure [kind]="failure().kind()" [retrying]="running()" (retry)="reload()" />
    <ion-content [scrollY]="scrollY()">
      @if (pullable()) {
        <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
          <ion-refresher-content />
        </ion-refresher>
      }
      <ng-content />
    </ion-content>
  `,
  styles: `
    @use 'layout';

    :host {
      display: flex;
      flex-direction: column;
      height: 100%;
    }

    // A wider window shows the content's column on the colour beside it.
    ion-content {
      flex: 1 1 0;
      min-height: 0;

      @include layout.wide {
        --background: var(--app-window-side);
      }
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class RefreshableContentComponent {
  /** The screen's load; settles when the load has ended. */
  readonly refresh = input.required<() => Promise<unknown>>();
  readonly scrollY = input(true);
  /** The screen's last failure, told above the list. */
  readonly failure = input.required<LoadFailure>();

  protected readonly running = signal(false);
  /**
   * The refresher is made as the screen's slide starts, not with the screen: Ionic starts the
   * slide only once every Ionic part of the screen is set up, and no pull comes before it ends.
   */
  protected readonly pullable = signal(false);
  private reloading?: Promise<void>;
  /** The refresher's pull waiting for the load under way: there is one refresher, closed once. */
  private pull?: RefreshRequest;
  private readonly revalidation = inject(LoadRevalidationService);

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    // Ionic makes every ion-content a main landmark; the app's root element already is the one.
    const observer = new MutationObserver(() => host.querySelector('ion-content')?.removeAttribute('role'));
    afterNextRender(() => {
      const content = host.querySelector('ion-content');
      if (content) {
        content.removeAttribute('role');
        observer.observe(content, { attributes: true, attributeFilter: ['role'] });
      }
    });
    inject(DestroyRef).onDestroy(() => observer.disconnect());
    onPageEvents(['ionViewWillEnter'], (_type, page) => {
      if (page.contains(host)) {
        this.pullable.set(true);
      }
    });
  }

  /** A pull while a load asked for again runs starts no second one; its refresher closes when that load ends. */
  protected pulled(event: RefreshRequest): void {
    this.pull = event;
    void this.reload();
  }

  /** The screen's load, asking the server afresh; one at a time. */
  protected reload(): Promise<void> {
    this.reloading ??= this.revalidation
      .during(() => this.refresh()())
      .then(() => undefined)
      .finally(() => {
        this.reloading = undefined;
        this.running.set(false);
        this.pull?.detail.complete();
        this.pull = undefined;
      });
    this.running.set(true);
    return this.reloading;
  }
}
