import { readFileSync, readdirSync } from 'node:fs';

/** Resident memory of a process tree, in bytes: all of it, and the part not backed by files. */
export interface ResidentMemory {
  readonly total: number;
  /**
   * Without the pages of mapped files (the catalogue the connections map, the program's code),
   * which the operating system shares between processes and can drop at will.
   */
  readonly anonymous: number;
}

/** Resident memory of the process `pid` and of every process below it (Linux's /proc). */
export function processTreeMemory(pid: number): ResidentMemory {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
  const children = readdirSync(`/proc/${pid}/task`).flatMap((task) =>
    readFileSync(`/proc/${pid}/task/${task}/children`, 'utf8').split(' ').filter(Boolean).map(Number),
  );
  return children.map(processTreeMemory).reduce(
    (sum, child) => ({ total: sum.total + child.total, anonymous: sum.anonymous + child.anonymous }),
    { total: kilobytes('VmRSS'), anonymous: kilobytes('RssAnon') },
  );
}
