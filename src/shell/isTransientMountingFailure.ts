// React Native's Android mounting layer sometimes fails in ways it recovers from on a later try:
// it lost a view's state ("Unable to find viewState for tag 42") or threw one of its exceptions
// marked retryable (RetryableMountingLayerException, "... retryable"). Recognised by name and message.
const TRANSIENT_PATTERNS = [/unable to find viewstate/i, /retryable/i];

export function isTransientMountingFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  const text = `${error.name} ${error.message}`;
  return TRANSIENT_PATTERNS.some((pattern) => pattern.test(text));
}
