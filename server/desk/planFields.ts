import { isIsoDay } from '../../src/format';
import type { Form } from './fields';

// What the plan editor and the chance payout form share: the date a version applies from, where
// it was published, and whole numbers typed with or without thousands dots.

export const VERSION_MESSAGES = {
  desde: 'Desde: la fecha es un día del calendario, AAAA-MM-DD',
  fuente: 'Fuente: diga dónde se publicó el plan (hasta 200 caracteres)',
  reader: (problem: string) => `El plan no se publicaría tal como está: ${problem}`,
} as const;

export const formText = (form: Form, key: string) => (form[key] ?? '').trim();

/** A whole number, with or without thousands dots ("4.500", "83"). Amounts of pesos: `readPesos`. */
export function wholeNumber(value: string): number | undefined {
  if (!/^\d{1,3}(\.\d{3})+$|^\d{1,16}$/.test(value)) return undefined;
  const n = Number(value.replace(/\./g, ''));
  return Number.isSafeInteger(n) ? n : undefined;
}

/** Where the version was published, refused into `errors` with its message. */
export function sourceField(form: Form, errors: Record<string, string>): string {
  const fuente = formText(form, 'plan_fuente');
  if (fuente === '' || fuente.length > 200) errors.plan_fuente = VERSION_MESSAGES.fuente;
  return fuente;
}

/** The version's first day and its source, each refused into `errors` with its message. */
export function versionFields(form: Form, errors: Record<string, string>): { desde: string; fuente: string } {
  const desde = formText(form, 'plan_desde');
  if (!isIsoDay(desde)) errors.plan_desde = VERSION_MESSAGES.desde;
  return { desde, fuente: sourceField(form, errors) };
}
