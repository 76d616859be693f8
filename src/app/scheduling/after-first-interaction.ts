// Waits no longer than this for an idle moment, so a phone that is never idle still goes on.
const LONGEST_IDLE_WAIT_MS = 3000;

/** What counts as the user doing something on the page. */
export const INTERACTIONS = ['pointerdown', 'keydown'] as const;

/**
 * Resolves once the user has first tapped or pressed a key on the page: until then the landing
 * screen may still be coming, and background work (the other screens' code, the offline copy)
 * waits so as not to slow it.
 */
export function firstInteraction(target: EventTarget = document): Promise<void> {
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
  });
}

/** Resolves at the browser's next idle moment, so background work starts between frames and tasks. */
export function idleMoment(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestIdleCallback === 'function') {
      requestIdleCallback(() => resolve(), { timeout: LONGEST_IDLE_WAIT_MS });
    } else {
      setTimeout(resolve, LONGEST_IDLE_WAIT_MS / 10);
    }
  });
}
