export interface LoadGateOptions {
  /** Milliseconds of one turn of the event loop that may go to starting requests; those arriving later in the turn are turned away. */
  readonly turnBudgetMs: number;
  /** Requests a turn starts whatever their time: a few slow ones, or a process the machine held up, are no flood. */
  readonly turnMinimum: number;
  /** Delay of the event loop, in milliseconds, above which every request is turned away. */
  readonly maxEventLoopDelayMs: number;
  /** The event loop's delay of late, in milliseconds. */
  readonly eventLoopDelayMs: () => number;
  /** The clock, in milliseconds; `performance.now` unless set. */
  readonly now?: () => number;
}

/**
 * Decides whether a request may start now, before anything is spent on it. A turn of the event
 * loop that goes on starting requests delays every socket behind them, health checks and
 * answers already made included; so once a turn has started its minimum and been at it for its
 * budget, the rest are turned away, and all of them while the loop lags behind anyway.
 */
export class LoadGate {
  private readonly now: () => number;
  private turnStartedAt: number | undefined;
  private startedThisTurn = 0;

  constructor(private readonly options: LoadGateOptions) {
    this.now = options.now ?? (() => performance.now());
  }

  /** Whether the request arriving now is turned away. */
  turnsAway(): boolean {
    if (this.options.eventLoopDelayMs() > this.options.maxEventLoopDelayMs) {
      return true;
    }
    const now = this.now();
    if (this.turnStartedAt === undefined) {
      this.turnStartedAt = now;
      // Immediates run once the turn's input has been handled.
      setImmediate(() => {
        this.turnStartedAt = undefined;
        this.startedThisTurn = 0;
      });
    }
    if (this.startedThisTurn >= this.options.turnMinimum && now - this.turnStartedAt > this.options.turnBudgetMs) {
      return true;
    }
    this.startedThisTurn++;
    return false;
  }
}
