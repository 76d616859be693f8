import { describe, expect, it } from 'vitest';

import { type Figure, formatTable, goalMet, pairRatios, ratioOf, ratioRange } from './figures';

const figure = (extra: Partial<Figure>): Figure => ({ name: 'tap', profile: 'local', unit: 'ms', app: 600, baseline: 500, ...extra });

describe('paired ratios', () => {
  it('divides each run by its own pair and skips pairs missing a value', () => {
    const app = [{ ms: 300 }, { ms: null }, { ms: 900 }, { ms: 400 }];
    const baseline = [{ ms: 100 }, { ms: 100 }, { ms: 0 }];
    expect(pairRatios(app, baseline, (run) => run.ms)).toEqual([3, null, null, null]);
  });

  it('judges the median of the pairs, not the ratio of the medians', () => {
    // A busy spell slowed the second pair alike: the ratio of medians reads 1.5×, the pairs 1.05×.
    const paired = figure({ app: 900, baseline: 600, pairedRatios: [1.05, 1.02, 1.5, null, 1.08], goal: { text: '≤ 1.1×', bounds: [{ of: 'ratio', most: 1.1 }] } });
    expect(ratioOf(paired)).toBeCloseTo(1.065);
    expect(goalMet(paired)).toBe(true);
    expect(ratioRange(paired)).toEqual({ lowest: 1.02, highest: 1.5 });
    expect(formatTable([paired])).toContain('1.02×–1.50×');
  });

  it('falls back to the ratio of the values without pairs', () => {
    expect(ratioOf(figure({}))).toBeCloseTo(1.2);
    expect(ratioRange(figure({}))).toBeNull();
    expect(ratioRange(figure({ pairedRatios: [null] }))).toBeNull();
  });
});
