import { jwtDecode } from 'jwt-decode';

import { appInfo } from '@/platform/appInfo';
import { getSettings } from '@/platform/config';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { randomUUID } from '@/platform/uuid';

import { expectCarried } from './carriedDocuments';
import type { StartDocument } from './payloads';
import { sharedRequest } from './sharedRequest';
import { timedFetch } from './timedFetch';
import { TOKEN_CONTENT_TYPE } from './tokenContentType';

export const TOKEN_KEY = 'api_token';
export const DEVICE_ID_KEY = 'device_id_fallback';
/** A token counts as expired from this long before its `exp`. */
export const TOKEN_EXPIRY_MARGIN_MS = 60000;

// The payload segment must be base64url (RFC 4648 section 5), "=" padding optional; the decoder
// itself also takes the standard alphabet, which a token of ours never uses.
const BASE64URL_SEGMENT = /^[A-Za-z0-9_-]*={0,2}$/;

/**
 * Whether `token` (a JWT, read without checking its signature) is expired or within a minute of
 * it. A token that cannot be read counts as expired; one without `exp` never expires.
 */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  const segment = token.split('.')[1];
  if (segment === undefined || !BASE64URL_SEGMENT.test(segment)) return true;
  let payload: unknown;
  try {
    payload = jwtDecode(token);
  } catch {
    return true;
  }
  if (typeof payload !== 'object' || payload === null || !('exp' in payload)) return false;
  const { exp } = payload as { exp: unknown };
  // An `exp` that is not a number gives no end we could respect: get a new token.
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return now >= exp * 1000 - TOKEN_EXPIRY_MARGIN_MS;
}

let pendingDeviceId: Promise<string> | undefined;

/**
 * The Android ID, or else a UUID generated once and kept in the key-value store. Calls made while
 * one is reading share it, so two first requests cannot each generate and store an id.
 */
export function getDeviceId(): Promise<string> {
  pendingDeviceId ??= readDeviceId().finally(() => {
    pendingDeviceId = undefined;
  });
  return pendingDeviceId;
}

async function readDeviceId(): Promise<string> {
  const androidId = appInfo.getAndroidId();
  if (androidId) return androidId;
  const stored = await keyValueStore.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomUUID();
  await keyValueStore.setItem(DEVICE_ID_KEY, id);
  return id;
}

/** A token reply: its token (null when it carries none) and what it carries beside it. */
type TokenReply = { token: string | null; documentos: unknown };

/** Asks the token service for a new token, with `documents` carried beside it when any are named. */
async function requestToken(signal: AbortSignal | undefined, documents: readonly StartDocument[]): Promise<TokenReply> {
  const deviceId = await getDeviceId();
  const body = await timedFetch(
    `${getSettings().authUrl}/auth/anonymous`,
    {
      method: 'POST',
      headers: { 'Content-Type': TOKEN_CONTENT_TYPE },
      body: JSON.stringify(documents.length > 0 ? { deviceId, documentos: documents } : { deviceId }),
    },
    signal,
    async (response): Promise<unknown> => {
      if (!response.ok) throw new Error(`Auth failed: HTTP ${response.status}`);
      return response.json();
    },
  );
  const reply = typeof body === 'object' && body !== null ? (body as { token?: unknown; documentos?: unknown }) : {};
  const { token } = reply;
  return { token: typeof token === 'string' && token !== '' ? token : null, documentos: reply.documentos };
}

/** Asks the token service for a new token; null when its reply carries none. */
export async function fetchFreshToken(signal?: AbortSignal): Promise<string | null> {
  return (await requestToken(signal, [])).token;
}

/** Keeps `token` for later calls; a failed write only means the next call asks again. */
async function storeToken(token: string | null): Promise<void> {
  if (token === null) return;
  try {
    await secureStore.setItem(TOKEN_KEY, token);
  } catch {
    // Not kept: the next call simply asks again.
  }
}

const sharedToken = sharedRequest(obtainToken);

/**
 * The bearer token for results requests: the stored one while it is valid, else a new one that
 * replaces it. Null when no token service is configured. Calls made while one is under way share
 * it (the start-up queries would otherwise each fetch a token); `signal` ends only this call's
 * wait, and the request itself once every call waiting on it has been cancelled.
 */
export async function getToken(signal?: AbortSignal): Promise<string | null> {
  if (!getSettings().authUrl) return null;
  return sharedToken(signal);
}

/**
 * The start's token, as getToken gives it; when a new one is asked for (none is stored, or it
 * has expired), the request asks for `documents` as well, and their fetches take them from its
 * reply (carriedDocuments). A call that joins a token request already under way asks for nothing.
 */
export async function getTokenWithDocuments(documents: readonly StartDocument[]): Promise<string | null> {
  if (!getSettings().authUrl) return null;
  return sharedToken(undefined, documents);
}

async function obtainToken(signal: AbortSignal, documents: readonly StartDocument[] = []): Promise<string | null> {
  const delivery = documents.length > 0 ? expectCarried(documents) : null;
  try {
    return await obtainTokenFor(signal, documents, (documentos) => delivery?.arrived(documentos));
  } catch (error) {
    delivery?.failed(error);
    throw error;
  }
}

/** getToken's steps; `carried` gets what the reply carried, as soon as it came (nothing when no request was needed). */
async function obtainTokenFor(
  signal: AbortSignal,
  documents: readonly StartDocument[],
  carried: (documentos: unknown) => void,
): Promise<string | null> {
  let fresh: TokenReply;
  try {
    const stored = await secureStore.getItem(TOKEN_KEY);
    if (stored && !isTokenExpired(stored)) {
      // A valid token is used as it is: nothing was asked for, and the documents are fetched.
      carried(undefined);
      return stored;
    }
    fresh = await requestToken(signal, documents);
  } catch (error) {
    // A cancelled call is over: no second request for a screen that is gone.
    if (signal.aborted) throw error;
    // One more request; its token is used for this call only, and its failure is ours.
    const again = await requestToken(signal, documents);
    carried(again.documentos);
    return again.token;
  }
  // The documents need no token: their fetches go on while the token is written.
  carried(fresh.documentos);
  await storeToken(fresh.token);
  return fresh.token;
}

/**
 * A new token in place of one the results service refused (its key rotated, the token revoked),
 * stored as getToken stores one. Null when no token service is configured or its reply has none.
 */
export async function replaceRefusedToken(signal?: AbortSignal): Promise<string | null> {
  if (!getSettings().authUrl) return null;
  const fresh = await fetchFreshToken(signal);
  await storeToken(fresh);
  return fresh;
}
