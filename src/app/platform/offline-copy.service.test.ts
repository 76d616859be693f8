import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';

import { OfflineCopyService, SERVICE_WORKER_FILE } from './offline-copy.service';

// jsdom has no service workers; the browser's registry is stood in for.
describe('OfflineCopyService', () => {
  let register: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    register = vi.fn(() => Promise.resolve());
    Object.defineProperty(navigator, 'serviceWorker', { value: { register }, configurable: true });
    vi.stubGlobal('requestIdleCallback', (callback: () => void) => setTimeout(callback));
  });

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  async function tapAndWait(): Promise<void> {
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    await new Promise((resolve) => setTimeout(resolve, 10));
  }

  it('registers the worker in a browser only after the first tap', async () => {
    TestBed.inject(OfflineCopyService).keepAfterFirstInteraction();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(register).not.toHaveBeenCalled();

    await tapAndWait();
    await tapAndWait();
    expect(register).toHaveBeenCalledExactlyOnceWith(SERVICE_WORKER_FILE);
  });

  it('never registers it in the phone apps', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    TestBed.inject(OfflineCopyService).keepAfterFirstInteraction();
    await tapAndWait();
    expect(register).not.toHaveBeenCalled();
  });

  it('leaves the app running where the browser refuses the worker', async () => {
    register.mockRejectedValue(new DOMException('refused', 'SecurityError'));
    TestBed.inject(OfflineCopyService).keepAfterFirstInteraction();
    await tapAndWait();
    expect(register).toHaveBeenCalledOnce();
  });
});
