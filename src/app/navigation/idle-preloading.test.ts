import { firstValueFrom, of } from 'rxjs';

import { TestBed } from '@angular/core/testing';

import { fakeIdleCallbacks, tapOnPage } from '../../testing/fake-idle';
import { LandingShown } from '../scheduling/landing-shown';
import { IdlePreloading } from './idle-preloading';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    { after: 'the first tap', start: () => tapOnPage() },
    { after: 'the landing picture', start: () => TestBed.inject(LandingShown).markShown() },
  ])('loads a screen only after $after, once the browser is idle', async ({ start }) => {
    const idle = fakeIdleCallbacks();
    const load = vi.fn(() => of('chunk'));
    const loaded = firstValueFrom(TestBed.inject(IdlePreloading).preload({ path: 'home' }, load));
    await settle();
    expect(idle.waiting()).toBe(0);

    start();
    await settle();
    // Not exactly one: other test files in the same worker may still wait for a tap on the page.
    expect(idle.waiting()).toBeGreaterThan(0);
    expect(load).not.toHaveBeenCalled();
    idle.becomeIdle();
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledOnce();
  });
});
