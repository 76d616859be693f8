import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { fakeIdleCallbacks, tapOnPage } from '../../testing/fake-idle';
import { OfflineCopyService, REST_BEFORE_OFFLINE_COPY_MS, SERVICE_WORKER_FILE } from './offline-copy.service';

// jsdom has no service workers; the browser's registry is stood in for.
describe('OfflineCopyService', () => {
  let register: ReturnType<typeof vi.fn>;
  let idle: ReturnType<typeof fakeIdleCallbacks>;

  beforeEach(() => {
    vi.useFakeTimers();
    register = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    idle = fakeIdleCallbacks();
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function tapThenRest(): Promise<void> {
    tapOnPage();
    await vi.advanceTimersByTimeAsync(REST_BEFORE_OFFLINE_COPY_MS);
    idle.becomeIdle();
    await vi.advanceTimersByTimeAsync(0);
  }

  it('registers the worker in a browser only once the user has rested after the first tap', async () => {
    TestBed.inject(OfflineCopyService).keepAfterFirstInteraction();
    await vi.advanceTimersByTimeAsync(REST_BEFORE_OFFLINE_COPY_MS * 2);
    idle.becomeIdle();
    expect(register).not.toHaveBeenCalled();

    tapOnPage();
    await vi.advanceTimersByTimeAsync(REST_BEFORE_OFFLINE_COPY_MS - 1);
    idle.becomeIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(register).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    idle.becomeIdle();
    await vi.advanceTimersByTimeAsync(0);
    expect(register).toHaveBeenCalledExactlyOnceWith(SERVICE_WORKER_FILE);
  });

  it('never registers it in the phone apps', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.inject(OfflineCopyService).keepAfterFirstInteraction();
    await tapThenRest();
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves the app running where the browser refuses the worker', async () => {
    register.mockRejectedValue(new DOMException('refused', 'SecurityError'));
    TestBed.inject(OfflineCopyService).keepAfterFirstInteraction();
    await tapThenRest();
    expect(register).toHaveBeenCalledOnce();
  });
});
