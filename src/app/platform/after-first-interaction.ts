// Waits no longer than this for a quiet moment: long enough for the screen the tap opened to
// slide in and show its first content, short enough to be done before the next tap.
const LONGEST_WAIT_MS = 1000;
// An idle period this long comes only when no frame is due: not while a screen slides in or a
// list fills, whose frames leave the browser a few milliseconds at a time.
const QUIET_MS = 40;

const INTERACTIONS = ['pointerdown', 'keydown'] as const;

/**
 * Resolves once the user has first tapped or pressed a key on the page and the browser has
 * then come to rest: background work (the other screens' code, the offline copy) waits until
 * the landing screen is up and in use, and then keeps out of the way of what the tap opened.
 */
export function afterFirstInteraction(target: EventTarget = document): Promise<void> {
  return new Promise<void>((resolve) => {
    const interacted = () => {
      for (const type of INTERACTIONS) {
        target.removeEventListener(type, interacted, true);
      }
      resolve();
    };
    for (const type of INTERACTIONS) {
      target.addEventListener(type, interacted, { capture: true, passive: true });
    }
  }).then(whenQuiet);
}

function whenQuiet(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback !== 'function') {
      setTimeout(resolve, LONGEST_WAIT_MS / 10);
      return;
    }
    const giveUpAt = performance.now() + LONGEST_WAIT_MS;
    const wait = () =>
      requestIdleCallback(
        (deadline) => {
          if (deadline.didTimeout || deadline.timeRemaining() >= QUIET_MS) {
            resolve();
          } else {
            wait();
          }
        },
        { timeout: Math.max(0, giveUpAt - performance.now()) },
      );
    wait();
  });
}
