import { inject } from '@angular/core';
import { NavigationError, RedirectCommand, Router } from '@angular/router';

/**
 * An address typed or bookmarked in a browser that matches no screen opens the landing screen
 * instead of a blank page. Later failures are left to the router.
 */
export function landOnUnmatchedAddress(_error: NavigationError): RedirectCommand | undefined {
  const router = inject(Router);
  if (router.navigated) {
    return undefined;
  }
  return new RedirectCommand(router.parseUrl('/about'), { replaceUrl: true });
}
