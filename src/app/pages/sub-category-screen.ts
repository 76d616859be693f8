import { DestroyRef, Directive, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { ActivityIndicator } from '../frame/activity-indicator';
import { LoadOutcomeService } from '../frame/load-outcome.service';
import { textOf } from '../models/text-of';
import { NavigationService } from '../navigation/navigation.service';
import { SLIDE_LEFT } from '../navigation/transition';
import { SubCategoryListService } from '../services';

const LOAD_FAILED = 'An error occurred loading .';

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
  /** Pulling down runs the screen's load again. */
  protected readonly refresh = () => this.load();

  private readonly navigation = inject(NavigationService);
  private readonly outcomes = inject(LoadOutcomeService);
  protected readonly destroyRef = inject(DestroyRef);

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
