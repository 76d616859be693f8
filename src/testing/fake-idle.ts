/**
 * Stands in for the browser's idle callbacks: nothing runs until `becomeIdle()`. Undo it with
 * `vi.unstubAllGlobals()`.
 */
export function fakeIdleCallbacks(): { readonly waiting: () => number; becomeIdle(): void } {
  let callbacks: IdleRequestCallback[] = [];
  vi.stubGlobal('requestIdleCallback', (callback: IdleRequestCallback) => callbacks.push(callback));
  return {
    waiting: () => callbacks.length,
    becomeIdle() {
      const due = callbacks;
      callbacks = [];
      due.forEach((callback) => callback({ didTimeout: false, timeRemaining: () => 50 }));
    },
  };
}

/** A tap somewhere on the page. */
export function tapOnPage(): void {
  document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
}
