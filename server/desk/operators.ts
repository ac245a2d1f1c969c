/*
 * Creates, lists, disables and signs in operators, with one row per account in the database. Names
 * are trimmed and lower-cased on the way in and on lookup, so spelling variants reach the same
 * row. Input is checked before the costly hash is computed, and the writes come after it. Changing
 * a password or disabling an account also ends the operator's sessions, and each change to an
 * account leaves a line in `history`.
 */
import { hash, verify } from '@node-rs/argon2';

import type { DeskDb } from './db';
import { endOperatorSessions } from './sessions';

// Operator accounts. Passwords are kept only as Argon2id hashes; no function here returns,
// logs or stores one in the clear.

export type Role = 'capturista' | 'revisor';
/**
 * The run-time list behind the `Role` type, needed because a role arrives as a plain string and
 * types are gone by then.
 */
export const ROLES: readonly Role[] = ['capturista', 'revisor'];

export type Operator = { id: number; name: string; role: Role; disabled: boolean; createdAt: string };

export class OperatorError extends Error {
  override name = 'OperatorError';
}

/**
 * One first character plus 1 to 31 more gives the 2 to 32 of the error message. Capitals need no
 * place here because `checkName` lower-cases before testing.
 */
const NAME = /^[a-z0-9][a-z0-9._-]{1,31}$/;
export const MIN_PASSWORD_LENGTH = 10;
/**
 * Also applied at sign-in, where it bounds how much text a caller can have hashed.
 */
const MAX_PASSWORD_LENGTH = 200;

// Argon2id (algorithm 2) with the library's memory and time costs, which follow current advice.
const HASH_OPTIONS = { algorithm: 2 as const };

type Row = { id: number; name: string; role: Role; disabled: number; created_at: string; password_hash: string };

/**
 * Copies field by field, so `password_hash` never travels along with an `Operator`. The 0 or 1 in
 * the database becomes a boolean.
 */
const toOperator = (row: Row): Operator => ({
  id: row.id,
  name: row.name,
  role: row.role,
  disabled: row.disabled === 1,
  createdAt: row.created_at,
});

/**
 * Returns the form to store, so callers must use the result and not their own argument: " Ana "
 * comes back as "ana".
 */
export function checkName(name: string): string {
  const trimmed = name.trim().toLowerCase();
  if (!NAME.test(trimmed)) {
    throw new OperatorError('A name is 2 to 32 characters of a-z, 0-9, ".", "_" and "-", starting with a letter or figure');
  }
  return trimmed;
}

function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD_LENGTH) throw new OperatorError(`A password needs at least ${MIN_PASSWORD_LENGTH} characters`);
  if (password.length > MAX_PASSWORD_LENGTH) throw new OperatorError(`A password has at most ${MAX_PASSWORD_LENGTH} characters`);
}

/**
 * The checks run from cheap to dear, and a refused call writes nothing. The role is compared
 * exactly, with no trimming or change of case.
 */
export async function addOperator(db: DeskDb, name: string, role: string, password: string, now = new Date()): Promise<Operator> {
  const clean = checkName(name);
  if (!ROLES.includes(role as Role)) throw new OperatorError('The role is "capturista" or "revisor"');
  checkPassword(password);
  if (db.prepare('SELECT 1 FROM operators WHERE name = ?').get(clean)) throw new OperatorError(`There is already an operator "${clean}"`);
  const passwordHash = await hash(password, HASH_OPTIONS);
  const info = db
    .prepare('INSERT INTO operators (name, role, password_hash, created_at) VALUES (?, ?, ?, ?)')
    .run(clean, role, passwordHash, now.toISOString());
  db.prepare('INSERT INTO history (operator_id, action, detail, at) VALUES (?, ?, ?, ?)').run(
    info.lastInsertRowid,
    'operador creado',
    role,
    now.toISOString(),
  );
  return findOperator(db, Number(info.lastInsertRowid))!;
}

export function listOperators(db: DeskDb): Operator[] {
  return (db.prepare('SELECT * FROM operators ORDER BY name').all() as Row[]).map(toOperator);
}

export function findOperator(db: DeskDb, id: number): Operator | undefined {
  const row = db.prepare('SELECT * FROM operators WHERE id = ?').get(id) as Row | undefined;
  return row && toOperator(row);
}

/**
 * Normalises like `checkName` but skips the pattern, so a malformed name simply finds no row
 * instead of throwing.
 */
function byName(db: DeskDb, name: string): Row | undefined {
  return db.prepare('SELECT * FROM operators WHERE name = ?').get(name.trim().toLowerCase()) as Row | undefined;
}

/**
 * The row stays, which keeps the name taken and the history attached to an operator. Only the flag
 * changes, and `authenticate` reads it.
 */
export function disableOperator(db: DeskDb, name: string, now = new Date()): Operator {
  const row = byName(db, name);
  if (!row) throw new OperatorError(`No operator "${name}"`);
  // The flag, the sessions and the history line change together or not at all; otherwise a failure
  // halfway could leave a disabled operator still signed in.
  db.transaction(() => {
    db.prepare('UPDATE operators SET disabled = 1 WHERE id = ?').run(row.id);
    endOperatorSessions(db, row.id);
    db.prepare('INSERT INTO history (operator_id, action, at) VALUES (?, ?, ?)').run(row.id, 'operador desactivado', now.toISOString());
  })();
  return findOperator(db, row.id)!;
}

export async function setPassword(db: DeskDb, name: string, password: string, now = new Date()): Promise<Operator> {
  const row = byName(db, name);
  if (!row) throw new OperatorError(`No operator "${name}"`);
  checkPassword(password);
  // Hashing is asynchronous and the transaction callback is not, so the hash must be ready before
  // the transaction starts.
  const passwordHash = await hash(password, HASH_OPTIONS);
  // A new password ends every session the old one opened.
  db.transaction(() => {
    db.prepare('UPDATE operators SET password_hash = ? WHERE id = ?').run(passwordHash, row.id);
    endOperatorSessions(db, row.id);
    db.prepare('INSERT INTO history (operator_id, action, at) VALUES (?, ?, ?)').run(row.id, 'contraseña cambiada', now.toISOString());
  })();
  return findOperator(db, row.id)!;
}

// A hash of a password nobody has, so that an unknown name costs as much time as a known one.
let decoy: Promise<string> | undefined;

/** The enabled operator with that name and password, or null. */
export async function authenticate(db: DeskDb, name: string, password: string): Promise<Operator | null> {
  // Stored names have at most 32 characters, so 64 leaves room for stray spaces. Anything longer
  // skips the query and is handled as an unknown name.
  const row = name.length <= 64 ? byName(db, name) : undefined;
  if (password.length > MAX_PASSWORD_LENGTH) return null;
  if (!row) {
    // The promise itself is kept, so the decoy is computed once and simultaneous sign-ins share
    // it.
    decoy ??= hash('not a password of anyone', HASH_OPTIONS);
    // The outcome is thrown away: even a password that matched the decoy ends in null.
    await verify(await decoy, password).catch(() => false);
    return null;
  }
  // A hash that cannot be verified counts as a wrong password. The disabled flag is looked at only
  // afterwards, so a disabled account costs the same hashing time as an enabled one.
  const ok = await verify(row.password_hash, password).catch(() => false);
  return ok && row.disabled === 0 ? toOperator(row) : null;
}
