import { getSettings } from '@/platform/config';

import { timedFetch } from './timedFetch';
import { getToken, replaceRefusedToken } from './token';

export type ApiRequestOptions = {
  method?: string;
  body?: RequestInit['body'];
  headers?: HeadersInit;
  /** Cancels the call (the token request included), e.g. when the screen that asked is gone. */
  signal?: AbortSignal;
  /**
   * Asks past a browser's HTTP cache (documents may be kept there for a minute): the service
   * confirms or replaces the held copy. For a check made because a result was just published.
   */
  revalidate?: boolean;
};

/** `apiUrl` less one trailing "/", then "/", then `path`. */
export function apiAddress(path: string): string {
  const { apiUrl } = getSettings();
  return `${apiUrl.endsWith('/') ? apiUrl.slice(0, -1) : apiUrl}/${path}`;
}

type Reply = { ok: true; body: unknown } | { ok: false; status: number; statusText: string };

/**
 * One request to the results service with the device token; resolves to the parsed JSON reply.
 * When the service refuses the token (401), a fresh one is fetched and the request is sent once
 * more with it, so that a rotated signing key or a revoked token costs one extra token request.
 */
export async function callApi(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const { signal } = options;
  const send = (token: string | null) => {
    // Header names compare case-insensitively, so a caller's "content-type" replaces ours.
    const headers = new Headers({ 'Content-Type': 'application/json' });
    new Headers(options.headers).forEach((value, name) => headers.set(name, value));
    if (token) headers.set('Authorization', `Bearer ${token}`);
    return timedFetch(
      apiAddress(path),
      {
        method: options.method ?? 'GET',
        headers,
        ...(options.revalidate ? { cache: 'no-cache' as const } : {}),
        ...(options.body !== undefined ? { body: options.body } : {}),
      },
      signal,
      async (response): Promise<Reply> =>
        response.ok
          ? { ok: true, body: (await response.json()) as unknown }
          : { ok: false, status: response.status, statusText: response.statusText },
    );
  };

  const token = await getToken(signal);
  let reply = await send(token);
  if (!reply.ok && reply.status === 401 && token) {
    const fresh = await replaceRefusedToken(signal);
    if (fresh) reply = await send(fresh);
  }
  if (!reply.ok) throw new Error(`HTTP ${reply.status}: ${reply.statusText}`);
  return reply.body;
}
