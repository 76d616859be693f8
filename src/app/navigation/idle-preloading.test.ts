import { firstValueFrom, of } from 'rxjs';

import { IdlePreloading } from './idle-preloading';

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads a screen only once the browser is idle', async () => {
    let becomeIdle: () => void = () => undefined;
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => (becomeIdle = callback));
    const load = vi.fn(() => of('chunk'));

    const loaded = firstValueFrom(new IdlePreloading().preload({ path: 'home' }, load));
    await Promise.resolve();
    expect(load).not.toHaveBeenCalled();

    becomeIdle();
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledOnce();
  });
});
