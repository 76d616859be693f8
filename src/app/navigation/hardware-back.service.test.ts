import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { Mock, MockInstance } from 'vitest';

import { BackButtonService } from '../platform/back-button.service';
import { HardwareBackService } from './hardware-back.service';
import { NavigationService } from './navigation.service';

type Handler = (processNextHandler: () => void) => void;

/** Presses the back key the way Ionic dispatches it: the highest priority handler runs, the latest of a tie. */
function pressBackKey(openOverlay?: Handler): void {
  const handlers: { priority: number; handler: Handler }[] = [];
  if (openOverlay) {
    handlers.push({ priority: 100, handler: openOverlay });
  }
  const register = (priority: number, handler: Handler) => handlers.push({ priority, handler });
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
  handlers.reduce((top, next) => (next.priority >= top.priority ? next : top)).handler(() => undefined);
}

describe('the back key', () => {
  let navigation: { back: Mock };
  let exitApp: MockInstance;
  let ionicPop: MockInstance;

  function attach(canGoBack: boolean): void {
    navigation = { back: vi.fn() };
    TestBed.configureTestingModule({ providers: [provideRouter([]), { provide: NavigationService, useValue: navigation }] });
    // Ionic's own handler, which pops its stack without going through the app's back.
    ionicPop = vi.spyOn(TestBed.inject(NavController), 'pop').mockResolvedValue(true);
    exitApp = vi.spyOn(TestBed.inject(BackButtonService), 'exitApp').mockResolvedValue();
    TestBed.inject(HardwareBackService).attach({ canGoBack: () => canGoBack });
  }

  it('goes back like the app’s own back while there is a screen beneath', () => {
    attach(true);
    pressBackKey();
    expect(navigation.back).toHaveBeenCalledTimes(1);
    expect(exitApp).not.toHaveBeenCalled();
    expect(ionicPop).not.toHaveBeenCalled();
  });

  it('leaves the app from the bottom of the history', () => {
    attach(false);
    pressBackKey();
    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(navigation.back).not.toHaveBeenCalled();
  });

  it.each([true, false])('leaves an open alert to close first (screen beneath: %s)', (canGoBack) => {
    attach(canGoBack);
    const closeAlert = vi.fn();
    pressBackKey(closeAlert);
    expect(closeAlert).toHaveBeenCalledTimes(1);
    expect(navigation.back).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
