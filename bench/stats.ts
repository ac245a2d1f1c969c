// Medians, ratios, the budget and the printed table of `npm run bench`.

export type Unit = 'ms' | 'bytes' | 'count' | 'req/s' | 'fraction';

/**
 * ratio-max: app / bare at most `max`; zero: the app's figure must be 0; exactly: the app's
 * figure must be `value` (one token request);
 * growth-under: the app's figure divided by `of` (another figure of the app, named by `ofText`,
 * "first render" unless given) under `max`; at-most: the app's figure itself at most `max`.
 */
export type Budget =
  | { kind: 'ratio-max'; max: number }
  | { kind: 'zero' }
  | { kind: 'exactly'; value: number }
  | { kind: 'growth-under'; max: number; of: number | null; ofText?: string }
  | { kind: 'at-most'; max: number };

export type Verdict = 'pass' | 'short' | 'n/a';

export type Figure = {
  id: string;
  label: string;
  unit: Unit;
  app: number | null;
  bare: number | null;
  budget?: Budget;
  /** Why a figure is missing, or what to know about it. */
  note?: string;
};

export type JudgedFigure = Figure & { ratio: number | null; verdict: Verdict | null; budgetText: string };

const finite = (value: number | null | undefined): value is number => typeof value === 'number' && Number.isFinite(value);

/** The median of the finite values; null when there are none. */
export function median(values: readonly (number | null | undefined)[]): number | null {
  const sorted = values.filter(finite).sort((a, b) => a - b);
  if (sorted.length === 0) return null;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** a / b, or null when either is missing or b is not above 0. */
export function ratio(a: number | null | undefined, b: number | null | undefined): number | null {
  if (!finite(a) || !finite(b) || b <= 0) return null;
  return a / b;
}

export function judge(figure: Figure): JudgedFigure {
  const figureRatio = ratio(figure.app, figure.bare);
  const { budget } = figure;
  if (!budget) return { ...figure, ratio: figureRatio, verdict: null, budgetText: '' };
  switch (budget.kind) {
    case 'ratio-max':
      return {
        ...figure,
        ratio: figureRatio,
        budgetText: `ratio ≤ ${budget.max}`,
        verdict: figureRatio === null ? 'n/a' : figureRatio <= budget.max ? 'pass' : 'short',
      };
    case 'zero':
      return {
        ...figure,
        ratio: figureRatio,
        budgetText: '= 0',
        verdict: !finite(figure.app) ? 'n/a' : figure.app === 0 ? 'pass' : 'short',
      };
    case 'at-most':
      return {
        ...figure,
        ratio: figureRatio,
        budgetText: `≤ ${formatValue(budget.max, figure.unit)}`,
        verdict: !finite(figure.app) ? 'n/a' : figure.app <= budget.max ? 'pass' : 'short',
      };
    case 'exactly':
      return {
        ...figure,
        ratio: figureRatio,
        budgetText: `= ${budget.value}`,
        verdict: !finite(figure.app) ? 'n/a' : figure.app === budget.value ? 'pass' : 'short',
      };
    case 'growth-under': {
      const share = ratio(figure.app, budget.of);
      const shrank = finite(figure.app) && figure.app <= 0 && finite(budget.of) && budget.of > 0;
      return {
        ...figure,
        ratio: figureRatio,
        budgetText: `< ${Math.round(budget.max * 100)}% of ${budget.ofText ?? 'first render'}`,
        verdict: shrank ? 'pass' : share === null ? 'n/a' : share < budget.max ? 'pass' : 'short',
      };
    }
  }
}

export function formatValue(value: number | null, unit: Unit): string {
  if (!finite(value)) return '—';
  switch (unit) {
    case 'ms':
      return `${Math.round(value)} ms`;
    case 'bytes':
      return Math.abs(value) >= 1024 * 1024 ? `${(value / 1024 / 1024).toFixed(2)} MB` : `${(value / 1024).toFixed(1)} kB`;
    case 'count':
      return String(Math.round(value * 10) / 10);
    case 'req/s':
      return `${Math.round(value)}/s`;
    case 'fraction':
      return `${(value * 100).toFixed(1)}%`;
  }
}

export const formatRatio = (value: number | null): string => (finite(value) ? `${value.toFixed(2)}×` : '—');

/** A plain-text table: header, rule, rows; every column padded to its widest cell. */
export function textTable(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((cell, column) => Math.max(cell.length, ...rows.map((row) => (row[column] ?? '').length)));
  const line = (cells: readonly string[]) => cells.map((cell, column) => cell.padEnd(widths[column]!)).join('  ').trimEnd();
  return [line(header), widths.map((width) => '-'.repeat(width)).join('  '), ...rows.map(line)].join('\n');
}

export function figuresTable(figures: readonly JudgedFigure[]): string {
  return textTable(
    ['Figure', 'App', 'Bare', 'Ratio', 'Budget', 'Result'],
    figures.map((figure) => [
      figure.label,
      formatValue(figure.app, figure.unit),
      formatValue(figure.bare, figure.unit),
      formatRatio(figure.ratio),
      figure.budgetText,
      figure.verdict ?? '',
    ]),
  );
}
