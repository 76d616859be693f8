import { Injectable } from '@angular/core';

/**
 * Marks the loads that a user asked for again (a pull, the retry button): their requests ask
 * the server whether the answer changed rather than take the browser's stored copy, which the
 * answers' stale-while-revalidate would otherwise allow for minutes. Other loads keep the
 * server's caching policy.
 */
@Injectable({ providedIn: 'root' })
export class LoadRevalidationService {
  private depth = 0;

  /** True while a load started inside `during` is sending its request. */
  get active(): boolean {
    return this.depth > 0;
  }

  /** Runs `start`, whose request goes out before it returns, as a load asked for again. */
  during<T>(start: () => T): T {
    this.depth++;
    try {
      return start();
    } finally {
      this.depth--;
    }
  }
}
