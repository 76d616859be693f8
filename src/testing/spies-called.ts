import type { Mock } from 'vitest';

/** Names of the spies in `spies` that have been called, in the record's order. */
export function spiesCalled(spies: Readonly<Record<string, Mock>>): string[] {
  return Object.entries(spies)
    .filter(([, spy]) => spy.mock.calls.length > 0)
    .map(([name]) => name);
}
