import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { migrate, MIGRATIONS, type Migration } from './db';

describe('desk database migrations', () => {
  let dir: string;
  let db: Database.Database;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-migrate-'));
    db = new Database(path.join(dir, 'm.sqlite'));
  });
  afterEach(async () => {
    db.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('runs each step once, in order, and records how many ran', () => {
    const ran: string[] = [];
    const steps: Migration[] = [
      { name: 'one', up: () => ran.push('one') },
      { name: 'two', up: () => ran.push('two') },
    ];
    migrate(db, steps.slice(0, 1));
    migrate(db, steps);
    migrate(db, steps);
    expect(ran).toEqual(['one', 'two']);
    expect(db.pragma('user_version', { simple: true })).toBe(2);
  });

  it('leaves a database as it was when a step fails, so the step runs again next time', () => {
    const steps: Migration[] = [
      ...MIGRATIONS,
      {
        name: 'half',
        up: (d) => {
          d.exec('CREATE TABLE extra (id INTEGER)');
          throw new Error('disk full');
        },
      },
    ];
    expect(() => migrate(db, steps)).toThrow('disk full');
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length);
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'extra'").get()).toBeUndefined();
  });

  it('refuses a database written by a newer build', () => {
    db.pragma(`user_version = ${MIGRATIONS.length + 1}`);
    expect(() => migrate(db)).toThrow(/newer build/);
  });
});
