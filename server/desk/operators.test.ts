/*
 * Runs operator accounts and the command that manages them against a real database file, which
 * each test gets in its own temporary directory. The first group calls the account functions on
 * the shared `db` handle. The second parses command lines, reads a password from a stream and runs
 * whole commands, which find the same file through `--data-dir`.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { Readable } from 'node:stream';

import { DESK_DB_FILE, openDeskDb, type DeskDb } from './db';
import { parseCliArgs, readPassword, runCli } from './operatorCli';
import { addOperator, authenticate, disableOperator, listOperators, setPassword } from './operators';

let dir: string;
let db: DeskDb;
const SECRET = 'una-clave-muy-secreta';

beforeEach(async () => {
  dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-ops-'));
  db = openDeskDb(dir);
});
afterEach(async () => {
  // The handle is closed before its directory goes, because some platforms refuse to delete a file
  // that is still open.
  db.close();
  await rm(dir, { recursive: true, force: true });
});

describe('operators', () => {
  it('keeps only an Argon2id hash: the password is nowhere in the database file', async () => {
    await addOperator(db, 'Ana', 'capturista', SECRET);
    const { password_hash } = db.prepare('SELECT password_hash FROM operators').get() as { password_hash: string };
    expect(password_hash).toMatch(/^\$argon2id\$/);
    // In write-ahead mode a fresh insert can still sit in the log beside the database. The
    // checkpoint moves it into the main file, so the search below looks at bytes that include the
    // new row.
    db.pragma('wal_checkpoint(TRUNCATE)');
    expect(readFileSync(path.join(dir, DESK_DB_FILE)).includes(Buffer.from(SECRET))).toBe(false);
    expect(listOperators(db)).toEqual([expect.objectContaining({ name: 'ana', role: 'capturista', disabled: false })]);
  });

  it('signs in the right name and password of an enabled operator only', async () => {
    await addOperator(db, 'ana', 'revisor', SECRET);
    // Capitals and the trailing space are dropped before the lookup, so "ANA " finds "ana".
    expect(await authenticate(db, 'ANA ', SECRET)).toMatchObject({ name: 'ana', role: 'revisor' });
    expect(await authenticate(db, 'ana', `${SECRET}x`)).toBeNull();
    expect(await authenticate(db, 'nadie', SECRET)).toBeNull();
    await setPassword(db, 'ana', 'otra-clave-distinta');
    expect(await authenticate(db, 'ana', SECRET)).toBeNull();
    expect(await authenticate(db, 'ana', 'otra-clave-distinta')).not.toBeNull();
    disableOperator(db, 'ana');
    // The password is the right one here, so the null comes from the disabled flag alone.
    expect(await authenticate(db, 'ana', 'otra-clave-distinta')).toBeNull();
  });

  it.each([
    ['a repeated name', 'ana', 'capturista', SECRET, /already an operator/],
    ['an unknown role', 'beto', 'jefe', SECRET, /capturista" or "revisor/],
    ['a short password', 'beto', 'revisor', 'corta', /at least 10/],
    ['a name with markup', '<b>x</b>', 'revisor', SECRET, /A name is/],
  ])('refuses %s', async (_name, name, role, password, message) => {
    // This first operator makes the repeated-name case collide, and is the one row that must
    // remain after every refusal.
    await addOperator(db, 'ana', 'capturista', SECRET);
    await expect(addOperator(db, name, role, password)).rejects.toThrow(message);
    expect(listOperators(db)).toHaveLength(1);
  });
});

describe('desk:operator command', () => {
  it.each([
    [['add', 'ana', '--role', 'revisor'], { command: 'add', name: 'ana', role: 'revisor' }],
    [['list', '--data-dir', '/tmp/x'], { command: 'list', dataDir: '/tmp/x' }],
    [['disable', 'ana'], { command: 'disable', name: 'ana' }],
  ])('reads %j', (argv, expected) => {
    expect(parseCliArgs(argv)).toMatchObject(expected);
  });

  // Each case is wrapped in one more array because `it.each` spreads the outer one into arguments;
  // `[[]]` therefore passes an empty argv.
  it.each([[[]], [['add', 'ana']], [['disable']], [['add', 'ana', '--role']], [['list', 'extra']], [['add', 'ana', '--password', 'x']]])(
    'refuses %j',
    (argv) => {
      expect(() => parseCliArgs(argv)).toThrow();
    },
  );

  it('reads the password from piped stdin, first line only', async () => {
    const input = Readable.from([`${SECRET}\nrest\n`]) as unknown as NodeJS.ReadStream;
    expect(await readPassword('Password: ', input)).toBe(SECRET);
  });

  it('adds, lists and disables through the command, printing no password', async () => {
    db.close();
    const lines: string[] = [];
    // The property descriptor is kept rather than the stream, so the `finally` block can put the
    // property back exactly as it was. The replacement must be configurable, or that second
    // definition would throw.
    const stdin = Object.getOwnPropertyDescriptor(process, 'stdin')!;
    Object.defineProperty(process, 'stdin', { value: Readable.from([`${SECRET}\n`]), configurable: true });
    try {
      await runCli(['add', 'beto', '--role', 'capturista', '--data-dir', dir], (l) => lines.push(l));
    } finally {
      Object.defineProperty(process, 'stdin', stdin);
    }
    await runCli(['disable', 'beto', '--data-dir', dir], (l) => lines.push(l));
    await runCli(['list', '--data-dir', dir], (l) => lines.push(l));
    expect(lines).toEqual([`Added beto (capturista) to the desk in ${dir}`, 'Disabled beto', 'beto\tcapturista\tdisabled']);
    expect(lines.join('\n')).not.toContain(SECRET);
    // The test closed the shared handle at its start, so a new one is opened for `afterEach` to
    // close.
    db = openDeskDb(dir);
  });
});
