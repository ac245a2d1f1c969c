import { getSettings } from '@/platform/config';

import { getToken } from './token';

export type ApiRequestOptions = {
  method?: string;
  body?: RequestInit['body'];
  headers?: HeadersInit;
};

/** `apiUrl` less one trailing "/", then "/", then `path`. */
export function apiAddress(path: string): string {
  const { apiUrl } = getSettings();
  return `${apiUrl.endsWith('/') ? apiUrl.slice(0, -1) : apiUrl}/${path}`;
}

/** One request to the results service with the device token; resolves to the parsed JSON reply. */
export async function callApi(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  const token = await getToken();
  // Header names compare case-insensitively, so a caller's "content-type" replaces ours.
  const headers = new Headers({ 'Content-Type': 'application/json' });
  new Headers(options.headers).forEach((value, name) => headers.set(name, value));
  if (token) headers.set('Authorization', `Bearer ${token}`);

  const response = await fetch(apiAddress(path), {
    method: options.method ?? 'GET',
    headers,
    ...(options.body !== undefined ? { body: options.body } : {}),
  });
  if (!response.ok) throw new Error(`HTTP ${response.status}: ${response.statusText}`);
  return (await response.json()) as unknown;
}
