import type { Piscina } from 'piscina';

type LoadBalancer = NonNullable<NonNullable<ConstructorParameters<typeof Piscina>[0]>['loadBalancer']>;
type Thread = Parameters<LoadBalancer>[1][number];

/**
 * Gives an answer to an idle thread, else to the least busy one holding fewer than `perThread`,
 * whether or not its answers have a time limit (piscina's own balancer gives none to a thread
 * making one that has). The next answer then waits in the thread itself, which takes it the
 * moment it is done with the last instead of sleeping until this thread has handled the result.
 */
export function queueingInThreads(perThread: number): LoadBalancer {
  return (_task, threads) => {
    let chosen: Thread | null = null;
    let least = perThread;
    for (const thread of threads) {
      if (thread.terminating || thread.destroyed) {
        continue;
      }
      const held = heldBy(thread);
      if (held === 0) {
        return thread;
      }
      if (held < least) {
        chosen = thread;
        least = held;
      }
    }
    return chosen;
  };
}

// piscina counts a thread making one answer with a time limit as full.
function heldBy(thread: Thread): number {
  return thread.isRunningAbortableTask ? 1 : thread.currentUsage;
}
