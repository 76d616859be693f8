import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';

import { FullScreenService } from './full-screen.service';

/** A document as a browser with the given pointer gives it, whose full screen the test can refuse. */
function fakeDocument(pointer: 'coarse' | 'fine', { enabled = true, refuse = false } = {}) {
  const doc = {
    fullscreenEnabled: enabled,
    fullscreenElement: null as object | null,
    defaultView: { matchMedia: (query: string) => ({ matches: query === `(pointer: ${pointer})` }) },
    documentElement: {
      requestFullscreen: vi.fn(async () => {
        if (refuse) {
          throw new TypeError('Permissions check failed');
        }
        doc.fullscreenElement = doc.documentElement;
      }),
    },
    exitFullscreen: vi.fn(async () => {
      doc.fullscreenElement = null;
    }),
  };
  return doc;
}

function serviceOn(doc: ReturnType<typeof fakeDocument>): FullScreenService {
  TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
  return TestBed.inject(FullScreenService);
}

describe('FullScreenService', () => {
  it('in a phone\'s browser, enters full screen and leaves it again', async () => {
    const doc = fakeDocument('coarse');
    const fullScreen = serviceOn(doc);

    await fullScreen.enter();
    expect(doc.documentElement.requestFullscreen).toHaveBeenCalledWith({ navigationUI: 'hide' });
    expect(doc.fullscreenElement).not.toBeNull();

    await fullScreen.leave();
    expect(doc.exitFullscreen).toHaveBeenCalledTimes(1);
    expect(doc.fullscreenElement).toBeNull();
  });

  it.each([
    ['with a mouse', fakeDocument('fine')],
    ['where the browser has no full screen', fakeDocument('coarse', { enabled: false })],
  ])('asks nothing %s', async (_case, doc) => {
    const fullScreen = serviceOn(doc);

    await fullScreen.enter();
    await fullScreen.leave();

    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });

  it('takes a refusal quietly, and then has nothing to leave', async () => {
    const doc = fakeDocument('coarse', { refuse: true });
    const fullScreen = serviceOn(doc);

    await expect(fullScreen.enter()).resolves.toBeUndefined();
    await fullScreen.leave();

    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });

  it('leaves alone a full screen the user chose, and one the user has already left', async () => {
    const doc = fakeDocument('coarse');
    doc.fullscreenElement = doc.documentElement;
    const fullScreen = serviceOn(doc);

    await fullScreen.enter();
    await fullScreen.leave();
    expect(doc.documentElement.requestFullscreen).not.toHaveBeenCalled();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();

    doc.fullscreenElement = null;
    await fullScreen.enter();
    doc.fullscreenElement = null;
    await fullScreen.leave();
    expect(doc.exitFullscreen).not.toHaveBeenCalled();
  });
});
