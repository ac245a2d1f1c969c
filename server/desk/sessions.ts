import { createHash, randomBytes } from 'node:crypto';
import { chmodSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { DeskDb } from './db';

// A desk session is a row in the desk database; the cookie (signed with a key kept in the data
// folder) carries the operator's id, the time it began and a random part, and the row is named
// by the digest of that value. Signing out, disabling the operator or a new password deletes
// the row, so a copied cookie opens nothing from then on; the operator is looked up again on
// every request. Sessions survive a restart; a new key ends them all.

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
  `${operatorId}.${issuedAt.getTime()}.${randomBytes(32).toString('base64url')}`;

export type SessionRead = { operatorId: number; issuedAt: number } | 'expired' | null;

/** The session in an (already unsigned) cookie value. */
export function readSession(value: string, now: Date): SessionRead {
  const m = /^(\d{1,12})\.(\d{1,15})\.[A-Za-z0-9_-]{43}$/.exec(value);
  if (!m) return null;
  const issuedAt = Number(m[2]);
  if (issuedAt > now.getTime() + 60_000) return null;
  if (now.getTime() - issuedAt >= SESSION_TTL_MS) return 'expired';
  return { operatorId: Number(m[1]), issuedAt };
}

const digest = (value: string) => createHash('sha256').update(value).digest('hex');

/** Starts a session for the operator; resolves with the cookie's value. */
export function startSession(db: DeskDb, operatorId: number, now: Date): string {
  const value = sessionValue(operatorId, now);
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE expires_at <= ?').run(now.toISOString());
    db.prepare('INSERT INTO sessions (token_hash, operator_id, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
      digest(value),
      operatorId,
      now.toISOString(),
      new Date(now.getTime() + SESSION_TTL_MS).toISOString(),
    );
  })();
  return value;
}

/** The session a cookie value names, if it is still open on the server. */
export function openSession(db: DeskDb, value: string, now: Date): SessionRead {
  const read = readSession(value, now);
  if (!read || read === 'expired') return read;
  const row = db.prepare('SELECT operator_id FROM sessions WHERE token_hash = ? AND expires_at > ?').get(digest(value), now.toISOString()) as
    | { operator_id: number }
    | undefined;
  return row && row.operator_id === read.operatorId ? read : null;
}

export function endSession(db: DeskDb, value: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(digest(value));
}

/** Ends every session of an operator (disabled, or a new password). */
export function endOperatorSessions(db: DeskDb, operatorId: number): number {
  return db.prepare('DELETE FROM sessions WHERE operator_id = ?').run(operatorId).changes;
}
