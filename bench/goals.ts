/** Each figure of the bench with its goal, judged on the median of its runs. */
import { tenth, type Spread } from './stats';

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
      const values = `${String(tenth(min))} / ${String(tenth(median))} / ${String(tenth(max))}${f.unit === '' ? '' : ` ${f.unit}`}`;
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
      const rounded = { min: tenth(min), median: tenth(median), max: tenth(max), runs };
      return [f.key, { ...rounded, unit: f.unit, ...(f.goal ? { goal: goalText(f.goal, f.unit), met: met(f) } : {}) }];
    }),
  );
}
