import { randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

// A desk session is the operator's id and the time it began, in a cookie signed with a key kept
// in the data folder (so sessions survive a restart, and a new key ends them all). The cookie
// only says who signed in when: the operator is looked up again on every request.

export const SESSION_COOKIE = 'desk_session';
export const SESSION_TTL_MS = 12 * 3_600_000;
export const KEY_FILE = '.desk-cookie-key';

export function loadCookieKey(dataDir: string): string {
  const file = path.join(dataDir, KEY_FILE);
  try {
    const key = readFileSync(file, 'utf8').trim();
    if (key.length >= 43) return key;
  } catch {
    // No key yet: made below.
  }
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(32).toString('base64url');
  writeFileSync(file, key, { mode: 0o600 });
  chmodSync(file, 0o600);
  return key;
}

export const sessionValue = (operatorId: number, issuedAt: Date) =>
  `${operatorId}.${issuedAt.getTime()}.${randomBytes(8).toString('base64url')}`;

export type SessionRead = { operatorId: number; issuedAt: number } | 'expired' | null;

/** The session in an (already unsigned) cookie value. */
export function readSession(value: string, now: Date): SessionRead {
  const m = /^(\d{1,12})\.(\d{1,15})\.[A-Za-z0-9_-]{11}$/.exec(value);
  if (!m) return null;
  const issuedAt = Number(m[2]);
  if (issuedAt > now.getTime() + 60_000) return null;
  if (now.getTime() - issuedAt >= SESSION_TTL_MS) return 'expired';
  return { operatorId: Number(m[1]), issuedAt };
}
