import { readFileSync } from 'node:fs';

import { processTree } from './process-tree';

/** Resident memory of a process tree, in bytes: all of it, and the part not backed by files. */
export interface ResidentMemory {
  readonly total: number;
  /**
   * Without the pages of mapped files (the catalogue the connections map, the program's code),
   * which the operating system shares between processes and can drop at will.
   */
  readonly anonymous: number;
}

/** Resident memory of the process `pid` and of every process below it. */
export function processTreeMemory(pid: number): ResidentMemory {
  return processTree(pid)
    .map((member) => {
      const status = readFileSync(`/proc/${member}/status`, 'utf8');
      const kilobytes = (field: string) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(status)?.[1] ?? 0) * 1024;
      return { total: kilobytes('VmRSS'), anonymous: kilobytes('RssAnon') };
    })
    .reduce((sum, member) => ({ total: sum.total + member.total, anonymous: sum.anonymous + member.anonymous }), { total: 0, anonymous: 0 });
}
