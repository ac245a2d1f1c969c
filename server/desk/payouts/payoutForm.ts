import { thousands } from '../../../src/format';
import {
  CHANCE_MODALIDADES,
  COMBINADO_ORDERS,
  isCombinado,
  MODALIDAD_NAMES,
  type ChanceModalidad,
  type ChancePayoutTable,
  type CombinadoModalidad,
} from '../../../src/results/payloads/prizePlanDocument';
import type { Checked, Form } from '../fields';
import { formText, VERSION_MESSAGES, versionFields, wholeNumber } from '../planFields';
import { readerProblems } from '../plans';

// The chance payout table as a revisor types it: what each modality pays per peso bet. The app's
// own reader has the last word, as for the plans.

/** A combinado rate for figures that are not all different carries its count of orders. */
export const payoutKey = (modalidad: ChanceModalidad, permutaciones?: number) =>
  permutaciones === undefined ? `paga-${modalidad}` : `paga-${modalidad}-${permutaciones}`;

// What the counter calls some modalities, beside the names the app shows.
const COUNTER_WORDS: Partial<Record<ChanceModalidad, string>> = {
  una: 'última cifra',
  'cinco-directo': 'en orden, con la quinta',
  'cinco-ultima': 'reintegro',
  'astro-cuatro-signo': 'Astro',
  'astro-tres-signo': 'Astro',
  'astro-dos-signo': 'Astro',
};

/** A modality as the payout form names it: the app's name, and the counter's words for it. */
export const modalidadLabel = (modalidad: ChanceModalidad): string => {
  const words = COUNTER_WORDS[modalidad];
  return words ? `${MODALIDAD_NAMES[modalidad]} (${words})` : MODALIDAD_NAMES[modalidad];
};

/** How a combinado bet's figures repeat, by its modalidad and count of distinct orders. */
const REPEATS: Record<`${CombinadoModalidad}:${number}`, string> = {
  'tres-combinado:6': 'cifras distintas',
  'tres-combinado:3': 'una cifra repetida',
  'cuatro-combinado:24': 'cifras distintas',
  'cuatro-combinado:12': 'un par',
  'cuatro-combinado:6': 'dos pares',
  'cuatro-combinado:4': 'tres iguales',
  'cinco-combinado:120': 'cifras distintas',
  'cinco-combinado:60': 'un par',
  'cinco-combinado:30': 'dos pares',
  'cinco-combinado:20': 'tres iguales',
  'cinco-combinado:10': 'tres iguales y un par',
  'cinco-combinado:5': 'cuatro iguales',
};

export type PayoutRow = { modalidad: ChanceModalidad; permutaciones?: number; label: string };

/** The rates the form asks for, in order: a combinado's by how the bet's figures repeat. */
export const PAYOUT_ROWS: readonly PayoutRow[] = CHANCE_MODALIDADES.flatMap((modalidad): PayoutRow[] => {
  if (!isCombinado(modalidad)) return [{ modalidad, label: modalidadLabel(modalidad) }];
  const [allDifferent, ...others] = COMBINADO_ORDERS[modalidad];
  const label = (orders: number) => `${modalidadLabel(modalidad)}, ${REPEATS[`${modalidad}:${orders}`] ?? ''} (${orders} órdenes)`;
  return [{ modalidad, label: label(allDifferent!) }, ...others.map((permutaciones) => ({ modalidad, permutaciones, label: label(permutaciones) }))];
});

export const PAYOUT_MESSAGES = {
  paga: (what: string) => `${what}: paga un número entero de veces lo apostado, mayor que cero`,
  noPagos: 'La tabla necesita al menos una modalidad con su pago',
} as const;

/** Checks a submitted chance payout table; a modality left blank is one the table does not pay. */
export function parsePayoutForm(form: Form): Checked<ChancePayoutTable> {
  const errors: Record<string, string> = {};
  const { desde, fuente } = versionFields(form, errors);
  const pagos: ChancePayoutTable['pagos'][number][] = [];
  for (const row of PAYOUT_ROWS) {
    const key = payoutKey(row.modalidad, row.permutaciones);
    const raw = formText(form, key);
    if (raw === '') continue;
    const paga = wholeNumber(raw);
    if (!paga) errors[key] = PAYOUT_MESSAGES.paga(row.label);
    else pagos.push({ modalidad: row.modalidad, paga, ...(row.permutaciones === undefined ? {} : { permutaciones: row.permutaciones }) });
  }
  if (!Object.keys(errors).length && pagos.length === 0) errors.plan = PAYOUT_MESSAGES.noPagos;
  if (Object.keys(errors).length) return { errors };
  const table: ChancePayoutTable = { desde, prensa: form.prensa === 'si', fuente, pagos };
  const problems = readerProblems({ chances: [table] });
  if (problems.length) return { errors: { plan: VERSION_MESSAGES.reader(problems.join('; ')) } };
  return { errors, value: table };
}

export function payoutToForm(table: ChancePayoutTable | undefined): Form {
  if (!table) return {};
  const form: Form = { plan_desde: table.desde, plan_fuente: table.fuente };
  if (table.prensa) form.prensa = 'si';
  for (const p of table.pagos) {
    // A combinado rate said to be for figures all different is the one without a count.
    const allDifferent = isCombinado(p.modalidad) && p.permutaciones === COMBINADO_ORDERS[p.modalidad][0];
    form[payoutKey(p.modalidad, allDifferent ? undefined : p.permutaciones)] = thousands(p.paga);
  }
  return form;
}
