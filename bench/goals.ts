/** Each figure of the bench with its goal, judged on the median of its runs. */
import { rounded, type Spread } from './stats';

export interface Goal {
  /** At most (`<=`) or at least (`>=`) `value`, compared with the unrounded median. */
  readonly op: '<=' | '>=';
  readonly value: number;
}

export interface Figure {
  readonly key: string;
  readonly label: string;
  readonly unit: string;
  readonly spread: Spread;
  /** Absent for a figure shown only to explain another (e.g. the two sides of a ratio). */
  readonly goal?: Goal;
  /** Decimals printed and recorded; 1 unless said (a ratio near its goal needs 2). */
  readonly decimals?: number;
}

export function met(figure: Figure): boolean {
  const m = figure.spread.median;
  if (!figure.goal) return true;
  return figure.goal.op === '<=' ? m <= figure.goal.value : m >= figure.goal.value;
}

function goalText(goal: Goal | undefined, unit: string): string {
  if (!goal) return '';
  return `${goal.op === '<=' ? '≤' : '≥'} ${String(goal.value)}${unit === '' ? '' : ` ${unit}`}`;
}

/** One line per figure: label, min / median / max, goal and whether the median meets it. */
export function table(figures: readonly Figure[]): string {
  const width = Math.max(...figures.map((f) => f.label.length));
  return figures
    .map((f) => {
      const { min, median, max, runs } = f.spread;
      const r = (value: number) => String(rounded(value, f.decimals));
      const values = `${r(min)} / ${r(median)} / ${r(max)}${f.unit === '' ? '' : ` ${f.unit}`}`;
      const verdict = f.goal ? `goal ${goalText(f.goal, f.unit).padEnd(12)} ${met(f) ? 'met    ' : 'NOT MET'}` : ''.padEnd(25);
      return `${f.label.padEnd(width)}  ${values.padEnd(30)} ${verdict}  (${String(runs)} runs)`;
    })
    .join('\n');
}

/** The figures as one JSON-ready object keyed by figure, rounded as printed; `met` was judged unrounded. */
export function record(figures: readonly Figure[]): Record<string, unknown> {
  return Object.fromEntries(
    figures.map((f) => {
      const { min, median, max, runs } = f.spread;
      const shown = { min: rounded(min, f.decimals), median: rounded(median, f.decimals), max: rounded(max, f.decimals), runs };
      return [f.key, { ...shown, unit: f.unit, ...(f.goal ? { goal: goalText(f.goal, f.unit), met: met(f) } : {}) }];
    }),
  );
}
