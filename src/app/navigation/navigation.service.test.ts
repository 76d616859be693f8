import { TestBed } from '@angular/core/testing';
import type { Animation } from '@ionic/angular';
import { NavController } from '@ionic/angular/nav-controller';

import { NavigationService } from './navigation.service';
import { NO_TRANSITION, SLIDE_LEFT, SLIDE_LEFT_SLOW, Transition } from './transition';

interface ForwardCall {
  path: unknown[];
  options: { animated?: boolean; animation?: (base: HTMLElement, options: object) => Animation };
}

describe('NavigationService', () => {
  let calls: ForwardCall[];
  let backs: number;

  beforeEach(() => {
    calls = [];
    backs = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: NavController,
          useValue: {
            navigateForward: (path: unknown[], options: ForwardCall['options']) => {
              calls.push({ path, options });
              return Promise.resolve(true);
            },
            back: () => backs++,
          },
        },
      ],
    });
  });

  it.each<[string, Transition, number | undefined]>([
    ['the usual slide', SLIDE_LEFT, 300],
    ['the slower slide', SLIDE_LEFT_SLOW, 400],
    ['no transition', NO_TRANSITION, undefined],
  ])('goes forward with %s', (_case, transition, duration) => {
    TestBed.inject(NavigationService).forward(['/video-view', '12'], transition);

    const [{ path, options }] = calls;
    expect(path).toEqual(['/video-view', '12']);
    expect(options.animated).toBe(duration !== undefined);
    if (duration === undefined) {
      expect(options.animation).toBeUndefined();
      return;
    }
    const entering = document.createElement('div');
    const leaving = document.createElement('div');
    const animation = options.animation!(document.body, { enteringEl: entering, leavingEl: leaving });
    expect(animation.getDuration()).toBe(duration);
    expect(animation.getEasing()).toBe('linear');
    const [enter, leave] = animation.childAnimations;
    expect(enter.elements).toEqual([entering]);
    expect(enter.getKeyframes().map((frame) => frame['transform'])).toEqual(['translateX(100%)', 'translateX(0)']);
    expect(leave.elements).toEqual([leaving]);
    expect(leave.getKeyframes().map((frame) => frame['transform'])).toEqual(['translateX(0)', 'translateX(-100%)']);
  });

  it('goes back through the history', () => {
    TestBed.inject(NavigationService).back();
    expect(backs).toBe(1);
    expect(calls).toEqual([]);
  });
});
