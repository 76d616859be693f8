import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';

/**
 * The root's text size at the user's default: 16 px, but 17 on iOS, where Ionic takes the root
 * text from the system's text size (as global.scss's --app-unit does).
 */
function defaultRootSize(): number {
  return typeof CSS !== 'undefined' && CSS.supports('-webkit-touch-callout', 'none') ? 17 : 16;
}

/**
 * The length in pixels of so many layout units at the user's text size, for what needs pixels
 * (a virtual list's row height). Call it in an injection context.
 */
export function unitsInPixels(units: number): number {
  const root = inject(DOCUMENT).documentElement;
  const defaultSize = defaultRootSize();
  const rootSize = Number.parseFloat(getComputedStyle(root).fontSize);
  return (units * (rootSize > 0 ? rootSize : defaultSize)) / defaultSize;
}
