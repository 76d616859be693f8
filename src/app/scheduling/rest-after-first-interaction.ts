import { INTERACTIONS, firstInteraction, idleMoment } from './after-first-interaction';

/**
 * Resolves once the user, having tapped or pressed a key, has then left the page alone for
 * `restMs` (each further tap or key press starts the wait again), at an idle moment: for work
 * that takes the network for a while, which a screen opened in the meantime would wait behind.
 */
export function restAfterFirstInteraction(restMs: number, target: EventTarget = document): Promise<void> {
  return firstInteraction(target)
    .then(
      () =>
        new Promise<void>((resolve) => {
          let timer: ReturnType<typeof setTimeout>;
          const rested = () => {
            for (const type of INTERACTIONS) {
              target.removeEventListener(type, restart, true);
            }
            resolve();
          };
          const restart = () => {
            clearTimeout(timer);
            timer = setTimeout(rested, restMs);
          };
          for (const type of INTERACTIONS) {
            target.addEventListener(type, restart, { capture: true, passive: true });
          }
          restart();
        }),
    )
    .then(idleMoment);
}
