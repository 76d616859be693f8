// Waits no longer than this for an idle moment, so a phone that is never idle still goes on.
const LONGEST_IDLE_WAIT_MS = 3000;

const INTERACTIONS = ['pointerdown', 'keydown'] as const;

/**
 * Resolves once the user has first tapped or pressed a key on the page and the browser has
 * then been idle: background work (the other screens' code, the offline copy) waits until the
 * landing screen is up and in use, and then does not get in the way of the tap itself.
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
  }).then(whenIdle);
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: LONGEST_IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, LONGEST_IDLE_WAIT_MS / 10);
    }
  });
}
