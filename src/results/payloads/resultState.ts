import { isIsoDateTime } from '@/format';
import { log } from '@/platform/log';

import type { JsonObject } from './json';

export { isIsoDateTime };

/** Whether a result is final. Absent is the normal case: a service that sends no state. */
export type ResultState = {
  /** "provisional" until the official publication; undefined when missing or unknown. */
  readonly estado: 'provisional' | 'oficial' | undefined;
  /** ISO date-time of publication, as sent; undefined when missing or not such a text. */
  readonly publicado: string | undefined;
};

// One line per unknown value, so a service that keeps sending it does not flood the log.
const reported = new Set<string>();
const MAX_REPORTED = 20;

function reportUnknownState(value: unknown) {
  const key = `${typeof value}:${String(value).slice(0, 40)}`;
  if (reported.has(key) || reported.size >= MAX_REPORTED) return;
  reported.add(key);
  log.warn('Unknown result state read as absent:', key);
}

/** Forgets which unknown states were logged (tests). */
export const resetReportedStatesForTesting = () => reported.clear();

function readEstado(value: unknown): ResultState['estado'] {
  if (value === 'provisional' || value === 'oficial') return value;
  if (value !== undefined && value !== null) reportUnknownState(value);
  return undefined;
}

/** The `estado` and `publicado` members of a result document; never throws. */
export const readResultState = (document: JsonObject): ResultState => ({
  estado: readEstado(document.estado),
  publicado: isIsoDateTime(document.publicado) ? document.publicado : undefined,
});
