import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AsyncSubject } from 'rxjs';

import { AlertService } from '../platform/alert.service';
import { LoadOutcomeService } from './load-outcome.service';

function setUp() {
  const alerts: string[] = [];
  TestBed.configureTestingModule({
    providers: [{ provide: AlertService, useValue: { show: async (text: string) => void alerts.push(text) } }],
  });
  const destroyCallbacks: (() => void)[] = [];
  const screen = { onDestroy: (callback: () => void) => destroyCallbacks.push(callback) } as unknown as DestroyRef;
  const succeeded = vi.fn();
  const result = new AsyncSubject<void>();
  TestBed.inject(LoadOutcomeService).follow(result, { screen, succeeded, failureText: 'failed.' });
  return { alerts, succeeded, result, endScreen: () => destroyCallbacks.forEach((callback) => callback()) };
}

describe('LoadOutcomeService', () => {
  it.each([
    { outcome: 'success', settle: (r: AsyncSubject<void>) => (r.next(), r.complete()), successes: 1, alerts: [] },
    { outcome: 'failure', settle: (r: AsyncSubject<void>) => r.error(new Error('x')), successes: 0, alerts: ['failed.'] },
    { outcome: 'superseded (neither)', settle: (r: AsyncSubject<void>) => r.complete(), successes: 0, alerts: [] },
  ])('on $outcome', ({ settle, successes, alerts: expected }) => {
    const { alerts, succeeded, result } = setUp();

    settle(result);

    expect(succeeded).toHaveBeenCalledTimes(successes);
    expect(alerts).toEqual(expected);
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
});
