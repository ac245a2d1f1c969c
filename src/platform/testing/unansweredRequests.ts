// A request that no test double answers must fail its test, not slip by as a logged error:
// the screen it belongs to then looks tested while one of its reads never was.

const unanswered: string[] = [];

/** "GET https://…" for a fetch call's arguments. */
export function describeRequest(input: string | URL | Request, init?: RequestInit): string {
  const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = init?.method ?? (typeof input === 'object' && 'method' in input ? input.method : undefined) ?? 'GET';
  return `${method.toUpperCase()} ${address}`;
}

/**
 * Records a request nothing answers and rejects it; the test that made it fails once it ends
 * (see `takeUnansweredRequests`), whatever the code under test did with the rejection.
 */
export function refuseRequest(request: string): Promise<never> {
  unanswered.push(request);
  return Promise.reject(new Error(`No test double answers ${request}`));
}

/** The global fetch of the app's tests until a test puts its own: it answers nothing. */
export const unansweredFetch = ((input: string | URL | Request, init?: RequestInit) =>
  refuseRequest(describeRequest(input, init))) as typeof fetch;

/** The requests refused since the last call, and forgets them. */
export function takeUnansweredRequests(): string[] {
  return unanswered.splice(0, unanswered.length);
}
