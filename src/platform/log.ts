// The one logger. A line is a fixed text followed by the value it concerns; what may be logged
// (never a token, a credential or a whole user object) is decided by the callers of these three.
export const log = {
  info: (text: string, ...values: unknown[]) => console.info(text, ...values),
  warn: (text: string, ...values: unknown[]) => console.warn(text, ...values),
  error: (text: string, ...values: unknown[]) => console.error(text, ...values),
};

const warnedOnce = new Set<string>();

/** Logs `text` at information level the first time only (for facilities a platform lacks). */
export function infoOnce(text: string, ...values: unknown[]) {
  if (warnedOnce.has(text)) return;
  warnedOnce.add(text);
  log.info(text, ...values);
}
