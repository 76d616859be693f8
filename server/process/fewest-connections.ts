/**
 * The open connections of each server process, so that a new one goes to the process with the
 * fewest: those of a burst, each to whichever process took its last one first, would queue
 * twice as deep in one process as in another.
 */
export class FewestConnections<Process> {
  private readonly open = new Map<Process, number>();

  /** Counts `process` among those that take connections, with none open. */
  add(process: Process): void {
    if (!this.open.has(process)) {
      this.open.set(process, 0);
    }
  }

  /** Takes `process` out: it takes no more connections, and those it had no longer count. */
  remove(process: Process): void {
    this.open.delete(process);
  }

  /** The process with the fewest open connections, the earliest added among equals, counted with one more; none if none takes them. */
  take(): Process | undefined {
    let fewest: Process | undefined;
    let fewestOpen = Infinity;
    for (const [process, open] of this.open) {
      if (open < fewestOpen) {
        fewest = process;
        fewestOpen = open;
      }
    }
    if (fewest !== undefined) {
      this.open.set(fewest, fewestOpen + 1);
    }
    return fewest;
  }

  /** One of `process`'s connections has closed. */
  closed(process: Process): void {
    const open = this.open.get(process);
    if (open !== undefined && open > 0) {
      this.open.set(process, open - 1);
    }
  }
}
