import { TestBed } from '@angular/core/testing';

import { ShareService } from './share.service';

// The browser build of the share plugin calls `navigator.share`, which jsdom lacks.
describe('ShareService', () => {
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'share');
  });

  function withBrowserShare(share: (data: ShareData) => Promise<void>): ReturnType<typeof vi.fn> {
    const spy = vi.fn(share);
    Object.defineProperty(navigator, 'share', { value: spy, configurable: true });
    return spy;
  }

  it('hands the text alone to the share sheet', async () => {
    const share = withBrowserShare(() => Promise.resolve());

    await TestBed.inject(ShareService).share('https://yt.test/watch?v=abc');

    expect(share).toHaveBeenCalledExactlyOnceWith({ text: 'https://yt.test/watch?v=abc', title: undefined, url: undefined });
  });

  it.each([
    ['the browser', new DOMException('Share canceled', 'AbortError')],
    ['the browser, by its name only', new DOMException('The operation was aborted.', 'AbortError')],
    ['a native sheet', new Error('Share canceled')],
  ])('takes a sheet that %s reports cancelled as no failure', async (_case, cancel) => {
    withBrowserShare(() => Promise.reject(cancel));

    await expect(TestBed.inject(ShareService).share('link')).resolves.toBeUndefined();
  });

  it('rejects when the sheet refuses', async () => {
    withBrowserShare(() => Promise.reject(new DOMException('Permission denied', 'NotAllowedError')));

    await expect(TestBed.inject(ShareService).share('link')).rejects.toThrow('Permission denied');
  });

  it('rejects where the browser has no share sheet', async () => {
    await expect(TestBed.inject(ShareService).share('link')).rejects.toThrow(/not available/);
  });
});
