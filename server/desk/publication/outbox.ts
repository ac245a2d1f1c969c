import type { DeskDb } from '../db';
import type { PushMessage } from './messages';

// Messages waiting to go to their topics. A message is put here in the transaction that records
// its publication, goes out only once that publication's documents are written (a push must not
// announce a document that is not there; with several instances, the sender also waits for them
// to serve it), and is marked sent once; retries wait longer each time.

export type OutboxMessage = PushMessage & {
  id: number;
  publicationId: number;
  drawId: number;
  attempts: number;
  nextAttemptAt: string;
  sentAt: string | null;
  lastError: string | null;
  /** When its publication's documents were all written; null while they are not. */
  appliedAt: string | null;
};

type Row = {
  id: number;
  publication_id: number;
  draw_id: number;
  topic: string;
  title: string;
  body: string;
  link: string;
  attempts: number;
  next_attempt_at: string;
  sent_at: string | null;
  last_error: string | null;
  applied_at?: string | null;
};

const toMessage = (r: Row): OutboxMessage => ({
  id: r.id,
  publicationId: r.publication_id,
  drawId: r.draw_id,
  topic: r.topic,
  title: r.title,
  body: r.body,
  link: r.link,
  attempts: r.attempts,
  nextAttemptAt: r.next_attempt_at,
  sentAt: r.sent_at,
  lastError: r.last_error,
  appliedAt: r.applied_at ?? null,
});

/** Call inside the publication's own transaction. */
export function enqueue(db: DeskDb, publicationId: number, drawId: number, message: PushMessage, now: Date): void {
  const at = now.toISOString();
  db.prepare(
    'INSERT INTO outbox (publication_id, draw_id, topic, title, body, link, next_attempt_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  ).run(publicationId, drawId, message.topic, message.title, message.body, message.link, at, at);
}

export function messagesOfDraw(db: DeskDb, drawId: number): OutboxMessage[] {
  return (db.prepare('SELECT * FROM outbox WHERE draw_id = ? ORDER BY id').all(drawId) as Row[]).map(toMessage);
}

/** Unsent messages whose wait is over and whose publication's documents are written. */
export function dueMessages(db: DeskDb, now: Date, limit = 20): OutboxMessage[] {
  return (
    db
      .prepare(
        `SELECT o.*, p.applied_at FROM outbox o JOIN publications p ON p.id = o.publication_id
         WHERE o.sent_at IS NULL AND o.next_attempt_at <= ? AND p.applied_at IS NOT NULL ORDER BY o.id LIMIT ?`,
      )
      .all(now.toISOString(), limit) as Row[]
  ).map(toMessage);
}

/** true when this call marked it; false when it was marked already. */
export function markSent(db: DeskDb, id: number, now: Date): boolean {
  return db.prepare('UPDATE outbox SET sent_at = ?, last_error = NULL WHERE id = ? AND sent_at IS NULL').run(now.toISOString(), id).changes === 1;
}

export const BASE_RETRY_MS = 5_000;
export const MAX_RETRY_MS = 15 * 60_000;

/** 5 s, 10 s, 20 s, … up to 15 minutes between tries. */
export const retryDelay = (attempts: number) => Math.min(MAX_RETRY_MS, BASE_RETRY_MS * 2 ** Math.max(0, attempts - 1));

export function markFailed(db: DeskDb, message: OutboxMessage, error: string, now: Date): void {
  const attempts = message.attempts + 1;
  const next = new Date(now.getTime() + retryDelay(attempts)).toISOString();
  db.prepare('UPDATE outbox SET attempts = ?, next_attempt_at = ?, last_error = ? WHERE id = ? AND sent_at IS NULL').run(
    attempts,
    next,
    error.slice(0, 300),
    message.id,
  );
}
