/*
 * Drives the gate with a clock moved by hand and a fixed event-loop delay, so that time passes
 * only where a test says so. Turns are real ones, ended by `setImmediate`.
 */
import { describe, expect, it } from 'vitest';

import { LoadGate } from './load-gate';

/**
 * The gate queued its own immediate at the turn's first request, so it has started afresh by the
 * time this one resolves.
 */
const nextTurn = () => new Promise((resolve) => setImmediate(resolve));

function gate(delayMs = 0) {
  const clock = { ms: 1000 };
  const loadGate = new LoadGate({ turnBudgetMs: 10, turnMinimum: 3, maxEventLoopDelayMs: 50, eventLoopDelayMs: () => delayMs, now: () => clock.ms });
  return { loadGate, clock };
}

/** Whether each of `count` requests arriving now is turned away. */
const arrive = (loadGate: LoadGate, count: number) => Array.from({ length: count }, () => loadGate.turnsAway());

describe('LoadGate', () => {
  it('lets requests in for the budget of a turn, turns the rest of that turn away, and starts afresh with the next turn', async () => {
    const { loadGate, clock } = gate();
    expect(arrive(loadGate, 3)).toEqual([false, false, false]);
    clock.ms += 10;
    expect(loadGate.turnsAway()).toBe(false);
    // At exactly 10 ms the budget still holds; at 10.5 ms, with four requests started, it is
    // spent.
    clock.ms += 0.5;
    expect(arrive(loadGate, 2)).toEqual([true, true]);
    await nextTurn();
    clock.ms += 100;
    expect(loadGate.turnsAway()).toBe(false);
    clock.ms += 5;
    expect(loadGate.turnsAway()).toBe(false);
  });

  it('lets the first few requests of a turn in however long it has taken', () => {
    const { loadGate, clock } = gate();
    expect(loadGate.turnsAway()).toBe(false);
    // One request has started, so two more make up the minimum of 3 and the next meets the spent
    // budget.
    clock.ms += 50;
    expect(arrive(loadGate, 3)).toEqual([false, false, true]);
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
