import { appInfo } from '@/platform/appInfo';
import { getSettings } from '@/platform/config';
import { keyValueStore } from '@/platform/keyValueStore';
import { secureStore } from '@/platform/secureStore';
import { randomUUID } from '@/platform/uuid';

export const TOKEN_KEY = 'api_token';
export const DEVICE_ID_KEY = 'device_id_fallback';
/** A token counts as expired from this long before its `exp`. */
export const TOKEN_EXPIRY_MARGIN_MS = 60000;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url (with or without "=" padding) to bytes; null when the text is not base64url. */
function decodeBase64Url(text: string): number[] | null {
  const match = /^([A-Za-z0-9_-]*)(={0,2})$/.exec(text);
  if (!match) return null;
  const [, data = '', padding = ''] = match;
  if (data.length % 4 === 1) return null;
  if (padding !== '' && (data.length + padding.length) % 4 !== 0) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of data) {
    buffer = (buffer << 6) | BASE64URL.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return bytes;
}

// Hermes has no TextDecoder; decodeURIComponent rejects malformed UTF-8 just as strictly.
const decodeUtf8 = (bytes: number[]): string =>
  decodeURIComponent(bytes.map((byte) => `%${byte.toString(16).padStart(2, '0')}`).join(''));

/**
 * Whether `token` (a JWT, read without checking its signature) is expired or within a minute of
 * it. A token that cannot be read counts as expired; one without `exp` never expires.
 */
export function isTokenExpired(token: string, now: number = Date.now()): boolean {
  const segment = token.split('.')[1];
  if (segment === undefined) return true;
  const bytes = decodeBase64Url(segment);
  if (bytes === null) return true;
  let payload: unknown;
  try {
    payload = JSON.parse(decodeUtf8(bytes));
  } catch {
    return true;
  }
  if (typeof payload !== 'object' || payload === null || !('exp' in payload)) return false;
  const { exp } = payload as { exp: unknown };
  // An `exp` that is not a number gives no end we could respect: get a new token.
  if (typeof exp !== 'number' || !Number.isFinite(exp)) return true;
  return now >= exp * 1000 - TOKEN_EXPIRY_MARGIN_MS;
}

/** The Android ID, or else a UUID generated once and kept in the key-value store. */
export async function getDeviceId(): Promise<string> {
  const androidId = appInfo.getAndroidId();
  if (androidId) return androidId;
  const stored = await keyValueStore.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = randomUUID();
  await keyValueStore.setItem(DEVICE_ID_KEY, id);
  return id;
}

/** Asks the token service for a new token; null when its reply carries none. */
export async function fetchFreshToken(): Promise<string | null> {
  const deviceId = await getDeviceId();
  const response = await fetch(`${getSettings().authUrl}/auth/anonymous`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId }),
  });
  if (!response.ok) throw new Error(`Auth failed: HTTP ${response.status}`);
  const body: unknown = await response.json();
  const token = typeof body === 'object' && body !== null ? (body as { token?: unknown }).token : undefined;
  return typeof token === 'string' && token !== '' ? token : null;
}

/**
 * The bearer token for results requests: the stored one while it is valid, else a new one that
 * replaces it. Null when no token service is configured.
 */
export async function getToken(): Promise<string | null> {
  if (!getSettings().authUrl) return null;
  let fresh: string | null;
  try {
    const stored = await secureStore.getItem(TOKEN_KEY);
    if (stored && !isTokenExpired(stored)) return stored;
    fresh = await fetchFreshToken();
  } catch {
    // One more request; its token is used for this call only, and its failure is ours.
    return fetchFreshToken();
  }
  if (fresh !== null) {
    try {
      await secureStore.setItem(TOKEN_KEY, fresh);
    } catch {
      // Not kept: the next call simply asks again.
    }
  }
  return fresh;
}
