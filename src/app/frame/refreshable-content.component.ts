import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, inject, input } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';

/** What a refresher hands its `ionRefresh` listeners: a way to close it again. */
interface RefreshRequest {
  readonly detail: { complete(): void };
}

/**
 * A list screen's scrolling content with pull to refresh. Pulling runs the screen's own load
 * again; the refresher closes when that load has ended, whichever way. Content that scrolls
 * itself (a virtual list) turns `scrollY` off and marks its scroller `ion-content-scroll-host`.
 */
@Component({
  selector: 'app-refreshable-content',
  imports: [IonContent, IonRefresher, IonRefresherContent],
  template: `
    <ion-content [scrollY]="scrollY()">
      <ion-refresher slot="fixed" (ionRefresh)="pulled($event)">
        <ion-refresher-content />
      </ion-refresher>
      <ng-content />
    </ion-content>
  `,
  styles: `
    @use 'layout';

    :host {
      display: block;
      height: 100%;
    }

    // A wider window shows the content's column on the colour beside it.
    ion-content {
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

  private running = false;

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
  }

  /** A pull while the refresher's own load runs starts no second one: the first closes it. */
  protected pulled(event: RefreshRequest): void {
    if (this.running) {
      return;
    }
    this.running = true;
    void this.refresh()().finally(() => {
      this.running = false;
      event.detail.complete();
    });
  }
}
