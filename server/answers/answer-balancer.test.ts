import { describe, expect, it } from 'vitest';

import { queueingInThreads } from './answer-balancer';

type Balancer = ReturnType<typeof queueingInThreads>;
type Thread = Parameters<Balancer>[1][number];

/** A thread as piscina shows it: holding `held` answers, each with a time limit. */
function thread(id: number, held: number, state: Partial<Pick<Thread, 'terminating' | 'destroyed'>> = {}): Thread {
  // piscina says a thread making one answer with a time limit is full and counts nothing else.
  return { id, currentUsage: held === 1 ? Infinity : held, isRunningAbortableTask: held === 1, terminating: false, destroyed: false, ...state } as Thread;
}

describe('giving answers to threads', () => {
  const choose = queueingInThreads(2);
  const task = {} as Parameters<Balancer>[0];

  it.each([
    { case: 'an idle thread first', threads: [thread(1, 1), thread(2, 0), thread(3, 1)], chosen: 2 },
    { case: 'a busy one when none is idle', threads: [thread(1, 2), thread(2, 1)], chosen: 2 },
    { case: 'none when every thread holds its two', threads: [thread(1, 2), thread(2, 2)], chosen: undefined },
    { case: 'never one being stopped', threads: [thread(1, 0, { terminating: true }), thread(2, 0, { destroyed: true }), thread(3, 1)], chosen: 3 },
  ])('$case', ({ threads, chosen }) => {
    expect(choose(task, threads)?.id).toBe(chosen);
  });
});
