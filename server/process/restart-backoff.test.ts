import { describe, expect, it } from 'vitest';

import { RestartBackoff } from './restart-backoff';

describe('RestartBackoff', () => {
  it.each<[string, number[], number[]]>([
    ['doubles the wait for ends in quick succession, up to its cap', [0, 1, 2, 3, 4, 5, 6], [1000, 2000, 4000, 8000, 16_000, 30_000, 30_000]],
    ['starts again from the first wait after a calm minute', [0, 1000, 62_000, 63_000], [1000, 2000, 1000, 2000]],
    ['keeps doubling while each end follows the last within the minute', [0, 50_000, 100_000], [1000, 2000, 4000]],
  ])('%s', (_case, endsAt, waits) => {
    const backoff = new RestartBackoff();
    expect(endsAt.map((at) => backoff.next(at))).toEqual(waits);
  });
});
