import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { ActivatedRoute } from '@angular/router';

import { ActivityIndicator } from '../frame/activity-indicator';
import { LoadFailure } from '../frame/load-failure';
import { LoadOutcomeService } from '../frame/load-outcome.service';
import { textOf } from '../models/text-of';
import { NavigationService } from '../navigation/navigation.service';
import { SLIDE_LEFT } from '../navigation/transition';
import { CategoryListService, SubCategoryListService } from '../services';

const LOAD_FAILED = 'An error occurred loading .';
const SUB_CATEGORIES_HEADING = 'หมวดหมู่ย่อย';

/**
 * What the two sub-category screens share: the category from the route, one load of its
 * sub-categories, the header image that the answer names and the way into a video list.
 */
@Directive()
export abstract class SubCategoryScreen {
  readonly store = inject(SubCategoryListService);
  /** The category whose sub-categories are shown. */
  readonly id = inject(ActivatedRoute).snapshot.paramMap.get('id') ?? '';
  /** Address of the header image: unset until the load succeeds. */
  readonly imageHeader = signal<unknown>(undefined);
  readonly activityIndicatorRef = new ActivityIndicator();
  readonly loadFailure = new LoadFailure();
  /**
   * The category's title. Its sub-category answer carries none, so it comes from the home
   * screen's list, which opened it; empty when the screen was reached some other way.
   */
  protected readonly categoryTitle = computed(
    () => textOf(this.homeCategories().toArray().find((category) => textOf(category.id) === this.id)?.title) ?? '',
  );
  protected readonly heading = computed(() => this.categoryTitle() || SUB_CATEGORIES_HEADING);
  /** Pulling down runs the screen's load again. */
  protected readonly refresh = () => this.load();

  private readonly navigation = inject(NavigationService);
  private readonly outcomes = inject(LoadOutcomeService);
  protected readonly destroyRef = inject(DestroyRef);
  private readonly homeCategories = toSignal(inject(CategoryListService).items, { requireSync: true });

  /** Settles when the load has ended, whichever way. */
  load(): Promise<void> {
    return this.outcomes.follow(this.store.load(this.id), {
      screen: this.destroyRef,
      succeeded: () => {
        this.activityIndicatorRef.stop();
        this.imageHeader.set(this.store.thumbnail);
        this.loaded();
      },
      failureText: LOAD_FAILED,
      failure: this.loadFailure,
    });
  }

  /** Opens a sub-category's video list, whatever its own theme. */
  onItemTap(id: unknown): void {
    const segment = textOf(id);
    if (segment) {
      void this.navigation.forward(['/video-detail', segment], SLIDE_LEFT);
    }
  }

  /** Runs after a successful load, once the header image is set. */
  protected loaded(): void {
    // Nothing more for a screen bound to the store's list all along.
  }
}
