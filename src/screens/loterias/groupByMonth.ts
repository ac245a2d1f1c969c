import { monthGroupTitle } from '@/format';
import type { PastDraw } from '@/results';

export type MonthGroup = {
  /** The group's key, "mayo de 2024"; the screen shows it title-cased. */
  readonly title: string;
  readonly draws: PastDraw[];
};

/**
 * Draws grouped by month, groups in the order their month is first met, draws in payload
 * order. Nothing is sorted: the service's order is the order shown.
 */
export function groupByMonth(draws: readonly PastDraw[]): MonthGroup[] {
  const groups = new Map<string, PastDraw[]>();
  for (const draw of draws) {
    const title = monthGroupTitle(draw.date);
    const group = groups.get(title);
    if (group) group.push(draw);
    else groups.set(title, [draw]);
  }
  return Array.from(groups, ([title, members]) => ({ title, draws: members }));
}
