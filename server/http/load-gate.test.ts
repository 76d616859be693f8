import { describe, expect, it } from 'vitest';

import { LoadGate } from './load-gate';

const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

function gate(delayMs = 0) {
  const clock = { ms: 1000 };
  const loadGate = new LoadGate({ turnBudgetMs: 10, maxEventLoopDelayMs: 50, eventLoopDelayMs: () => delayMs, now: () => clock.ms });
  return { loadGate, clock };
}

describe('LoadGate', () => {
  it('lets requests in for the budget of a turn, turns the rest of that turn away, and starts afresh with the next turn', async () => {
    const { loadGate, clock } = gate();
    expect(loadGate.turnsAway()).toBe(false);
    clock.ms += 10;
    expect(loadGate.turnsAway()).toBe(false);
    clock.ms += 0.5;
    expect([loadGate.turnsAway(), loadGate.turnsAway()]).toEqual([true, true]);
    await nextTurn();
    clock.ms += 100;
    expect(loadGate.turnsAway()).toBe(false);
    clock.ms += 5;
    expect(loadGate.turnsAway()).toBe(false);
  });

  it.each([
    [0, false],
    [50, false],
    [50.5, true],
    [Infinity, true],
  ])('with the event loop %s ms behind, turns the first request of a turn away: %s', (delayMs, turnedAway) => {
    expect(gate(delayMs).loadGate.turnsAway()).toBe(turnedAway);
  });
});
