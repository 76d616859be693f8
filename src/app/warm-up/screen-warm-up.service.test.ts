import { TestBed } from '@angular/core/testing';

import { fakeIdleCallbacks } from '../../testing/fake-idle';
import { LandingShown } from '../scheduling/landing-shown';
import { SCREEN_ICONS } from '../frame/app-icons';
import { NO_PICTURE } from '../frame/remote-picture.directive';
import { ScreenWarmUpService } from './screen-warm-up.service';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ScreenWarmUpService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('after the landing picture, when idle, draws every icon of the next screens and makes the list screens\' frame and costliest parts once, unseen', async () => {
    const idle = fakeIdleCallbacks();
    const drawn: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        src = '';
        decode() {
          drawn.push(this.src);
          // A picture that fails to draw stops none of the others.
          return drawn.length === 1 ? Promise.reject(new Error('broken')) : Promise.resolve();
        }
      },
    );
    const warmedUp = TestBed.inject(ScreenWarmUpService).warmUpAfterLanding();
    await settle();
    idle.becomeIdle();
    await settle();
    expect(drawn).toEqual([]);

    TestBed.inject(LandingShown).markShown();
    await settle();
    idle.becomeIdle();
    // Its chunk is loaded and transformed on first use, which can outlast waitUntil's default second.
    await vi.waitUntil(() => document.querySelector('app-screen-parts-warm-up cdk-virtual-scroll-viewport'), { timeout: 5000 });

    expect(drawn).toEqual([...SCREEN_ICONS.map((name) => `assets/images/${name}.svg`), NO_PICTURE]);
    const parts = document.querySelector<HTMLElement>('app-screen-parts-warm-up')!;
    expect(parts.getAttribute('aria-hidden')).toBe('true');
    expect(parts.style.visibility).toBe('hidden');
    expect(['app-list-frame', 'app-refreshable-content', 'ion-content', 'ion-refresher', 'ion-refresher-content', 'ion-spinner', 'app-video-row-list'].filter((tag) => !parts.querySelector(tag))).toEqual([]);

    await vi.waitUntil(() => idle.waiting() > 0, { timeout: 5000 });
    idle.becomeIdle();
    await warmedUp;
    expect(document.querySelector('app-screen-parts-warm-up')).toBeNull();
  });
});
