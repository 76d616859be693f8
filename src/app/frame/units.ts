import { DOCUMENT } from '@angular/common';
import { inject } from '@angular/core';

/** The layout's lengths are in the user's text size: 16 units to the root's font size. */
const UNITS_PER_REM = 16;

/**
 * The length in pixels of so many layout units at the user's text size, for what needs pixels
 * (a virtual list's row height). Call it in an injection context.
 */
export function unitsInPixels(units: number): number {
  const root = inject(DOCUMENT).documentElement;
  const rootSize = Number.parseFloat(getComputedStyle(root).fontSize);
  return (units * (rootSize > 0 ? rootSize : UNITS_PER_REM)) / UNITS_PER_REM;
}
