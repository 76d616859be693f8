import { readFileSync } from 'node:fs';

import { processTree } from './process-tree';

// /proc counts CPU time in the kernel's clock ticks, a hundred a second on Linux.
const TICKS_PER_SECOND = 100;

/** Milliseconds of CPU, user and system, the process `pid` and every process below it have spent, all their threads included. */
export function processTreeCpu(pid: number): number {
  return processTree(pid).reduce((sum, member) => {
    // The command name in parentheses may hold spaces; the fields after it are fixed.
    const stat = readFileSync(`/proc/${member}/stat`, 'utf8');
    const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
    return sum + ((Number(fields[11]) + Number(fields[12])) * 1000) / TICKS_PER_SECOND;
  }, 0);
}
