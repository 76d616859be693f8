import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';

import { ActivityIndicator } from '../../frame/activity-indicator';
import { ListFrameComponent } from '../../frame/list-frame.component';
import { LoadFailure } from '../../frame/load-failure';
import { LoadOutcomeService } from '../../frame/load-outcome.service';
import { RefreshableContentComponent } from '../../frame/refreshable-content.component';
import { RemotePictureDirective } from '../../frame/remote-picture.directive';
import { textOf } from '../../models/text-of';
import { NavigationService } from '../../navigation/navigation.service';
import { SLIDE_LEFT, SLIDE_LEFT_SLOW, Transition } from '../../navigation/transition';
import { CategoryListService } from '../../services';

const LOAD_FAILED = 'An error occurred loading ';

/** Where a category of each theme opens, tried in this order. */
const THEMES: readonly { readonly theme: number; readonly route: string; readonly transition: Transition }[] = [
  { theme: 1, route: '/video-detail', transition: SLIDE_LEFT_SLOW },
  { theme: 2, route: '/sub-one', transition: SLIDE_LEFT },
  { theme: 3, route: '/sub-two', transition: SLIDE_LEFT },
];

/** Home: the top-level categories as picture tiles, each opening according to its theme. */
@Component({
  selector: 'app-page1',
  imports: [ListFrameComponent, RefreshableContentComponent, RemotePictureDirective],
  templateUrl: './page1.component.html',
  styleUrl: './page1.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class Page1Component {
  readonly store = inject(CategoryListService);
  readonly activityIndicatorRef = new ActivityIndicator();
  readonly loadFailure = new LoadFailure();

  private readonly navigation = inject(NavigationService);
  private readonly outcomes = inject(LoadOutcomeService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly items = toSignal(this.store.items, { requireSync: true });

  protected readonly categories = computed(() => this.items().toArray());
  protected readonly textOf = textOf;
  /** Pulling down loads again, as coming into view does. */
  protected readonly refresh = () => this.load();

  // The first load starts as the screen is made, before Ionic shows it, rather than once it is
  // about to come into view: its answer and pictures are then on their way during the slide.
  private loadOnEnter = false;

  constructor() {
    void this.load();
  }

  /** Each return to the screen fetches the list again, as its first showing did. */
  ionViewWillEnter(): void {
    if (this.loadOnEnter) {
      void this.load();
    }
    this.loadOnEnter = true;
  }

  /** Settles when the load has ended, whichever way. */
  load(): Promise<void> {
    return this.outcomes.follow(this.store.load(), {
      screen: this.destroyRef,
      succeeded: () => this.activityIndicatorRef.stop(),
      failureText: LOAD_FAILED,
      failure: this.loadFailure,
    });
  }

  /** Opens a category by its theme, given as text or number; any other theme does nothing. */
  goDetail(id: unknown, theme: unknown): void {
    const destination = THEMES.find((entry) => textOf(theme) === String(entry.theme));
    const segment = textOf(id);
    if (destination && segment) {
      void this.navigation.forward([destination.route, segment], destination.transition);
    }
  }
}
