// Firebase errors can carry the identity service's raw answer (with tokens) in `customData`, so a
// failure is logged by its code and message only.

/** The failure as a log value: "code: message", the message, or the value as text. */
export function failureText(failure: unknown): string {
  if (failure instanceof Error) {
    const code = (failure as { code?: unknown }).code;
    return typeof code === 'string' && !failure.message.includes(code)
      ? `${code}: ${failure.message}`
      : failure.message || failure.name;
  }
  return String(failure);
}

/** The identity service's code of a failure ("auth/requires-recent-login"), or undefined. */
export function failureCode(failure: unknown): string | undefined {
  const code = (failure as { code?: unknown } | null | undefined)?.code;
  return typeof code === 'string' ? code : undefined;
}
