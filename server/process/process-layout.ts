import { availableParallelism } from 'node:os';

// Answer threads per process when the processes are not set. A process answering few requests
// wakes for each one with cold caches and leaves its code unoptimised for longer, so a few
// processes with several threads each spend less CPU per answer than one per core, and their
// waiting lines, each shared by its threads, even out slow searches better.
const ANSWER_THREADS = 4;

/** How many server processes share the port unless WORKERS says: enough for a few answer threads each on every core. */
export function defaultProcessCount(): number {
  return Math.max(1, Math.ceil(availableParallelism() / ANSWER_THREADS));
}

/** A process's answer threads: the machine's cores shared among the `processes`, a few at most. */
export function answerThreadsPerProcess(processes: number): number {
  return Math.min(ANSWER_THREADS, Math.max(1, Math.round(availableParallelism() / processes)));
}
