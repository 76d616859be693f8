import { TestBed } from '@angular/core/testing';

import { fakeIdleCallbacks } from '../../testing/fake-idle';
import { LandingShown } from '../scheduling/landing-shown';
import { SCREEN_ICONS } from './app-icons';
import { IconWarmUpService } from './icon-warm-up.service';
import { NO_PICTURE } from './remote-picture.directive';

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('IconWarmUpService', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws each icon of the next screens and the missing-picture block once, only after the landing picture, when idle', async () => {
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
    TestBed.inject(IconWarmUpService).warmUpAfterLanding();
    await settle();
    idle.becomeIdle();
    await settle();
    expect(drawn).toEqual([]);

    TestBed.inject(LandingShown).markShown();
    await settle();
    expect(drawn).toEqual([]);
    idle.becomeIdle();
    await settle();

    expect(drawn).toEqual([...SCREEN_ICONS.map((name) => `assets/images/${name}.svg`), NO_PICTURE]);
  });
});
