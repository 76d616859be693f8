import { firstValueFrom, of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads a screen only after the first tap, once the browser is idle', async () => {
    let becomeIdle: () => void = () => undefined;
    const idle = vi.fn((callback: () => void) => (becomeIdle = callback));
    vi.stubGlobal('requestIdleCallback', idle);
    const load = vi.fn(() => of('chunk'));
    const loaded = firstValueFrom(new IdlePreloading().preload({ path: 'home' }, load));
    await Promise.resolve();
    expect(idle).not.toHaveBeenCalled();

    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await vi.waitFor(() => expect(idle).toHaveBeenCalledOnce());
    expect(load).not.toHaveBeenCalled();
    becomeIdle();
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledOnce();
  });
});
