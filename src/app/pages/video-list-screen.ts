import { DestroyRef, inject } from '@angular/core';
import { Observable } from 'rxjs';

import { ActivityIndicator } from '../frame/activity-indicator';
import { CommonActionsService } from '../frame/common-actions.service';
import { LoadFailure } from '../frame/load-failure';
import { LoadOutcomeService } from '../frame/load-outcome.service';

/** The alert of every video list screen whose load fails. */
export const VIDEO_LOAD_FAILED = 'An error occurred loading your grocery list.';

/**
 * What the three screens of video rows share: the busy indicator, the row actions and the
 * handling of a load's outcome.
 */
export abstract class VideoListScreen {
  readonly activityIndicatorRef = new ActivityIndicator();
  readonly loadFailure = new LoadFailure();
  /** Pulling down runs the screen's load again. */
  protected readonly refresh = () => this.load();

  private readonly actions = inject(CommonActionsService);
  private readonly loadOutcome = inject(LoadOutcomeService);
  private readonly destroyRef = inject(DestroyRef);

  /** The screen's load; settles when it has ended, whichever way. */
  abstract load(): Promise<void>;

  /** Opens the player for a row's `video`. */
  viewVideo(video: unknown): void {
    this.actions.viewVideo(video);
  }

  /** Shares the watch link of a row's `video`. */
  share(video: unknown): void {
    this.actions.share(video);
  }

  /** On success the busy indicator stops, then `succeeded` runs; on failure the alert shows. */
  protected follow(result: Observable<void>, succeeded: () => void = () => undefined): Promise<void> {
    return this.loadOutcome.follow(result, {
      screen: this.destroyRef,
      succeeded: () => {
        this.activityIndicatorRef.stop();
        succeeded();
      },
      failureText: VIDEO_LOAD_FAILED,
      failure: this.loadFailure,
    });
  }
}
