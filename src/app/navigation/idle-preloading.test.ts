import { firstValueFrom, of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  let idleCallbacks: IdleRequestCallback[];

  beforeEach(() => {
    idleCallbacks = [];
    vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => idleCallbacks.push(callback));
  });
  afterEach(() => vi.unstubAllGlobals());

  /** The browser runs the latest idle callback with an idle period of `ms`. */
  function idleFor(ms: number): void {
    idleCallbacks.pop()?.({ didTimeout: false, timeRemaining: () => ms });
  }

  it('loads a screen only after the first tap, once the browser has come to rest', async () => {
    const load = vi.fn(() => of('chunk'));
    const loaded = firstValueFrom(new IdlePreloading().preload({ path: 'home' }, load));
    await Promise.resolve();
    expect(idleCallbacks).toEqual([]);

    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
    // The few milliseconds between the frames of a slide are no rest.
    idleFor(8);
    expect(load).not.toHaveBeenCalled();
    expect(idleCallbacks).toHaveLength(1);

    idleFor(50);
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledOnce();
  });

  it('loads anyway once the longest wait for rest is over', async () => {
    const load = vi.fn(() => of('chunk'));
    const loaded = firstValueFrom(new IdlePreloading().preload({ path: 'home' }, load));
    document.body.dispatchEvent(new Event('keydown', { bubbles: true }));
    await vi.waitFor(() => expect(idleCallbacks).toHaveLength(1));
    idleCallbacks.pop()?.({ didTimeout: true, timeRemaining: () => 0 });
    await expect(loaded).resolves.toBe('chunk');
  });
});
