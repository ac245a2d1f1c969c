import { thousands } from '../../../src/format';
import {
  CHANCE_MODALIDADES,
  MODALIDAD_NAMES,
  type ChanceModalidad,
  type ChancePayoutTable,
} from '../../../src/results/payloads/prizePlanDocument';
import type { Checked, Form } from '../fields';
import { formText, pesos, VERSION_MESSAGES, versionFields } from '../planFields';
import { readerProblems } from '../plans';

// The chance payout table as a revisor types it: what each modality pays per peso bet. The app's
// own reader has the last word, as for the plans.

export const payoutKey = (modalidad: ChanceModalidad) => `paga-${modalidad}`;

// What the counter calls some modalities, beside the names the app shows.
const COUNTER_WORDS: Partial<Record<ChanceModalidad, string>> = {
  una: 'última cifra',
  'cinco-directo': 'en orden, con la quinta',
  'cinco-combinado': 'en cualquier orden',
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

export const PAYOUT_MESSAGES = {
  paga: (what: string) => `${what}: paga un número entero de veces lo apostado, mayor que cero`,
  noPagos: 'La tabla necesita al menos una modalidad con su pago',
} as const;

/** Checks a submitted chance payout table; a modality left blank is one the table does not pay. */
export function parsePayoutForm(form: Form): Checked<ChancePayoutTable> {
  const errors: Record<string, string> = {};
  const { desde, fuente } = versionFields(form, errors);
  const pagos: ChancePayoutTable['pagos'][number][] = [];
  for (const modalidad of CHANCE_MODALIDADES) {
    const raw = formText(form, payoutKey(modalidad));
    if (raw === '') continue;
    const paga = pesos(raw);
    if (!paga) errors[payoutKey(modalidad)] = PAYOUT_MESSAGES.paga(modalidadLabel(modalidad));
    else pagos.push({ modalidad, paga });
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
  for (const p of table.pagos) form[payoutKey(p.modalidad)] = thousands(p.paga);
  return form;
}
