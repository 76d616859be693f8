import { firstValueFrom, of } from 'rxjs';

import { fakeIdleCallbacks, tapOnPage } from '../../testing/fake-idle';
import { IdlePreloading } from './idle-preloading';

/** Ionic's page events do not bubble; they are dispatched on the page. */
function pageStartsToEnter(): void {
  const page = document.body.appendChild(document.createElement('div'));
  page.dispatchEvent(new Event('ionViewWillEnter'));
  page.remove();
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('IdlePreloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('loads a screen once the screen opened by the first tap starts to enter, at an idle moment', async () => {
    const idle = fakeIdleCallbacks();
    const load = vi.fn(() => of('chunk'));
    const loaded = firstValueFrom(new IdlePreloading().preload({ path: 'home' }, load));
    // The first screen of a run enters before any tap.
    pageStartsToEnter();
    await settle();
    tapOnPage();
    await settle();
    expect(idle.waiting()).toBe(0);

    pageStartsToEnter();
    await settle();
    expect(idle.waiting()).toBe(1);
    expect(load).not.toHaveBeenCalled();
    idle.becomeIdle();
    await expect(loaded).resolves.toBe('chunk');
    expect(load).toHaveBeenCalledOnce();
  });
});
