import { exactDrawDay, isoDayText } from '@/format';

import type { ChancePayoutTable, PrizePlan, PrizePlans, WithheldVersion } from '@/results/payloads';

// Plans change several times a year, and a draw is judged by the version in force on its date:
// the one with the greatest `desde` not after it. A withheld version still starts its period, so
// that period has no plan instead of the one before it.

/** A draw's date as "YYYY-MM-DD" to set against the versions' `desde`; null when it names no day. */
function drawDayText(date: string): string | null {
  const day = exactDrawDay(date);
  return day === null ? null : isoDayText(day);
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
    drawDayText(drawDate),
  );
}

/** The chance payout table in force on `drawDate`; null when none is known for that date. */
export function payoutTableInForce(plans: PrizePlans, drawDate: string): ChancePayoutTable | null {
  return versionInForce(
    plans.chances,
    plans.withheld.filter((version) => version.kind === 'chance'),
    drawDayText(drawDate),
  );
}
