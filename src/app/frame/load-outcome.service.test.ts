import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AsyncSubject } from 'rxjs';

import { signal } from '@angular/core';

import { AlertService } from '../platform/alert.service';
import { ConnectionService } from '../platform/connection.service';
import { LoadFailure } from './load-failure';
import { LoadOutcomeService } from './load-outcome.service';

/** A screen's life that, like Angular's, hands back a way to take a destroy callback off again. */
function screenLife() {
  const callbacks = new Set<() => void>();
  const screen = {
    onDestroy: (callback: () => void) => {
      const entry = () => callback();
      callbacks.add(entry);
      return () => callbacks.delete(entry);
    },
  } as unknown as DestroyRef;
  return { screen, callbacks, end: () => callbacks.forEach((callback) => callback()) };
}

function setUp() {
  const alerts: string[] = [];
  const online = signal(true);
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertService, useValue: { show: async (text: string) => void alerts.push(text) } },
      { provide: ConnectionService, useValue: { online } },
    ],
  });
  const life = screenLife();
  const succeeded = vi.fn();
  const failure = new LoadFailure();
  const service = TestBed.inject(LoadOutcomeService);
  const load = () => {
    const result = new AsyncSubject<void>();
    const ended = service.follow(result, { screen: life.screen, succeeded, failureText: 'failed.', failure });
    return { result, ended };
  };
  const { result, ended } = load();
  return { alerts, succeeded, result, ended, load, life, endScreen: life.end, failure, online };
}

const succeed = (r: AsyncSubject<void>) => (r.next(), r.complete());
const fail = (r: AsyncSubject<void>) => r.error(new Error('x'));
const supersede = (r: AsyncSubject<void>) => r.complete();

describe('LoadOutcomeService', () => {
  it.each([
    { outcome: 'success', settle: succeed, successes: 1, alerts: [] },
    { outcome: 'failure', settle: fail, successes: 0, alerts: ['failed.'] },
    { outcome: 'superseded (neither)', settle: supersede, successes: 0, alerts: [] },
  ])('on $outcome: handled, and the end is reported', async ({ settle, successes, alerts: expected }) => {
    const { alerts, succeeded, result, ended } = setUp();
    let hasEnded = false;
    void ended.then(() => (hasEnded = true));

    await Promise.resolve();
    expect(hasEnded).toBe(false);
    settle(result);
    await ended;

    expect(succeeded).toHaveBeenCalledTimes(successes);
    expect(alerts).toEqual(expected);
  });

  it.each([
    { connection: 'offline', online: false, kind: 'offline' },
    { connection: 'online', online: true, kind: 'failed' },
  ])('tells a failure while $connection as $kind, until a later load succeeds', ({ online: isOnline, kind }) => {
    const { result, load, failure, online } = setUp();
    online.set(isOnline);

    fail(result);
    expect(failure.kind()).toBe(kind);

    const superseded = load();
    supersede(superseded.result);
    expect(failure.kind()).toBe(kind);

    succeed(load().result);
    expect(failure.kind()).toBeUndefined();
  });

  it('leaves an ended screen alone on a late success', () => {
    const { succeeded, result, endScreen } = setUp();

    endScreen();
    result.next();
    result.complete();

    expect(succeeded).not.toHaveBeenCalled();
  });

  it('still alerts on a failure that arrives after the screen has ended', () => {
    const { alerts, result, endScreen } = setUp();

    endScreen();
    result.error(new Error('offline'));

    expect(alerts).toEqual(['failed.']);
  });

  it('keeps no destroy callback of a load that has ended, however many loads a screen runs', () => {
    const { result, load, life } = setUp();
    const later = [load(), load(), load()];
    expect(life.callbacks.size).toBe(4);

    succeed(result);
    fail(later[0].result);
    supersede(later[1].result);

    expect(life.callbacks.size).toBe(1);
    succeed(later[2].result);
    expect(life.callbacks.size).toBe(0);
  });
});
