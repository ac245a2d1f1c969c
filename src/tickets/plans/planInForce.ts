import type { ChancePayoutTable, PrizePlan } from './prizePlanDocument';
import type { PrizePlans, WithheldVersion } from './readPrizePlans';

// Plans change several times a year, and a draw is judged by the version in force on its date:
// the one with the greatest `desde` not after it. A withheld version still starts its period, so
// that period has no plan instead of the one before it.

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})/;

/** A draw's date ("2026-1-5", "2026-01-05", or a date-time) as "YYYY-MM-DD"; null when it is none. */
export function calendarDay(date: string): string | null {
  const match = DAY.exec(date.trim());
  if (!match) return null;
  const [, year, month, day] = match;
  return `${year}-${month!.padStart(2, '0')}-${day!.padStart(2, '0')}`;
}

function versionInForce<T extends { readonly desde: string }>(
  kept: readonly T[],
  withheld: readonly WithheldVersion[],
  day: string | null,
): T | null {
  if (day === null || withheld.some((version) => version.desde === null)) return null;
  let best: T | null = null;
  for (const version of kept) {
    if (version.desde <= day && (best === null || version.desde > best.desde)) best = version;
  }
  const laterWithheld = withheld.some((version) => version.desde !== null && version.desde <= day && (best === null || version.desde >= best.desde));
  return laterWithheld ? null : best;
}

/** The plan that judges `topic`'s draw of `drawDate`; null when none is known for that date. */
export function planInForce(plans: PrizePlans, topic: string, drawDate: string): PrizePlan | null {
  return versionInForce(
    plans.loterias.filter((plan) => plan.topic === topic),
    plans.withheld.filter((version) => version.kind === 'loteria' && version.topic === topic),
    calendarDay(drawDate),
  );
}

/** The chance payout table in force on `drawDate`; null when none is known for that date. */
export function payoutTableInForce(plans: PrizePlans, drawDate: string): ChancePayoutTable | null {
  return versionInForce(
    plans.chances,
    plans.withheld.filter((version) => version.kind === 'chance'),
    calendarDay(drawDate),
  );
}
