export type Unit = 'ms' | 'bytes' | 'score' | 'count' | 'ratio' | 'share';

/** One bound of a goal: on the app's own value, or on the app's value over the baseline's (or floor's). */
export interface GoalBound {
  readonly of: 'app' | 'ratio';
  readonly most?: number;
  readonly least?: number;
}

export interface Goal {
  readonly text: string;
  /** Every one must hold. */
  readonly bounds: readonly GoalBound[];
}

export interface Figure {
  readonly name: string;
  readonly profile: string;
  readonly unit: Unit;
  /** Null where the screen it needs is not built yet or the browser gave no value. */
  readonly app: number | null;
  readonly baseline?: number | null;
  /** What `baseline` is: the blank app (unless set), a floor (the best the stack does), or another of the app's figures. */
  readonly against?: 'baseline' | 'floor' | 'first visit, local';
  /**
   * App ÷ baseline of each run taken beside its baseline run. Where given, the ratio judged is
   * their median: a busy spell on the machine slows both of a pair alike, not the medians alike.
   */
  readonly pairedRatios?: readonly (number | null)[];
  readonly goal?: Goal;
}

export function median(values: readonly (number | null)[]): number | null {
  const known = values.filter((value): value is number => value !== null).sort((a, b) => a - b);
  if (known.length === 0) {
    return null;
  }
  const middle = Math.floor(known.length / 2);
  return known.length % 2 === 1 ? known[middle] : (known[middle - 1] + known[middle]) / 2;
}

/** App ÷ baseline of each pair where both have a value. */
export function pairRatios<Run>(app: readonly Run[], baseline: readonly Run[], value: (run: Run) => number | null): (number | null)[] {
  return app.map((run, index) => {
    const mine = value(run);
    const theirs = index < baseline.length ? value(baseline[index]) : null;
    return mine === null || theirs === null || theirs <= 0 ? null : mine / theirs;
  });
}

/** Lowest and highest of the paired ratios; null without any. */
export function ratioRange(figure: Figure): { lowest: number; highest: number } | null {
  const known = (figure.pairedRatios ?? []).filter((ratio): ratio is number => ratio !== null);
  return known.length === 0 ? null : { lowest: Math.min(...known), highest: Math.max(...known) };
}

export function ratioOf(figure: Figure): number | null {
  if (figure.pairedRatios) {
    return median(figure.pairedRatios);
  }
  return figure.app !== null && figure.baseline !== undefined && figure.baseline !== null && figure.baseline > 0
    ? figure.app / figure.baseline
    : null;
}

/** Whether the goal is met; null where there is no goal or no value to judge. */
export function goalMet(figure: Figure): boolean | null {
  if (!figure.goal) {
    return null;
  }
  const verdicts = figure.goal.bounds.map(({ of, most = Infinity, least = -Infinity }) => {
    const value = of === 'ratio' ? ratioOf(figure) : figure.app;
    return value === null ? null : value <= most && value >= least;
  });
  return verdicts.includes(false) ? false : verdicts.includes(null) ? null : true;
}

export function formatValue(value: number | null | undefined, unit: Unit): string {
  if (value === null || value === undefined) {
    return 'n/a';
  }
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'bytes':
      return `${(value / 1000).toFixed(1)} kB`;
    case 'score':
      return value.toFixed(3);
    case 'ratio':
      return `${value.toFixed(2)}×`;
    case 'share':
      return `${(value * 100).toFixed(0)} %`;
    case 'count':
      return String(Math.round(value));
  }
}

const COLUMNS = ['figure', 'profile', 'app', 'baseline or floor', 'app ÷ it', 'lowest–highest', 'goal', 'met'] as const;

function rangeText(figure: Figure): string {
  const range = ratioRange(figure);
  return range ? `${formatValue(range.lowest, 'ratio')}–${formatValue(range.highest, 'ratio')}` : '';
}

function cells(figure: Figure): string[] {
  const met = goalMet(figure);
  return [
    figure.name,
    figure.profile,
    formatValue(figure.app, figure.unit),
    figure.baseline === undefined ? '' : formatValue(figure.baseline, figure.unit),
    figure.baseline === undefined ? '' : formatValue(ratioOf(figure), 'ratio'),
    rangeText(figure),
    figure.goal?.text ?? '',
    met === null ? (figure.goal ? 'n/a' : '') : met ? 'yes' : 'NO',
  ];
}

/** The figures as one plain-text table. */
export function formatTable(figures: readonly Figure[]): string {
  const rows = [COLUMNS.slice(), ...figures.map(cells)];
  const widths = COLUMNS.map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const line = (row: readonly string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join('  ').trimEnd();
  return [line(rows[0]), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.slice(1).map(line)].join('\n');
}
