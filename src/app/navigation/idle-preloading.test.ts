import { firstValueFrom, of } from 'rxjs';

import { fakeIdleCallbacks, tapOnPage } from '../../testing/fake-idle';
import { IdlePreloading } from './idle-preloading';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads a screen only after the first tap, once the browser is idle', async () => {
    const idle = fakeIdleCallbacks();
    const load = vi.fn(() => of('chunk'));
    const loaded = firstValueFrom(new IdlePreloading().preload({ path: 'home' }, load));
    await settle();
    expect(idle.waiting()).toBe(0);

    tapOnPage();
    await settle();
    expect(idle.waiting()).toBe(1);
    expect(load).not.toHaveBeenCalled();
    idle.becomeIdle();
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledOnce();
  });
});
