import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { openDeskDb, type DeskDb } from './db';
import { addOperator, type Operator, type Role } from './operators';
import type { Publication } from './publication/publicationTypes';
import { Publisher } from './publication/publishing';

// Shared pieces of the desk's tests: a desk database in a fresh temporary folder, operators of
// both roles, and a publisher that records what it was asked to write.

export const PASSWORD = 'clave-de-prueba-1';

export type TestDesk = {
  dir: string;
  db: DeskDb;
  ops: Record<'ana' | 'beto' | 'rosa' | 'raul', Operator>;
  applied: Publication[];
  publisher: Publisher;
  close(): Promise<void>;
};

export const OPERATORS: [name: 'ana' | 'beto' | 'rosa' | 'raul', role: Role][] = [
  ['ana', 'capturista'],
  ['beto', 'capturista'],
  ['rosa', 'revisor'],
  ['raul', 'revisor'],
];

export async function addTestOperators(db: DeskDb): Promise<TestDesk['ops']> {
  const ops = {} as TestDesk['ops'];
  for (const [name, role] of OPERATORS) ops[name] = await addOperator(db, name, role, PASSWORD);
  return ops;
}

export async function makeTestDesk(now: () => Date = () => new Date()): Promise<TestDesk> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-desk-'));
  const db = openDeskDb(dir);
  const ops = await addTestOperators(db);
  const applied: Publication[] = [];
  const publisher = new Publisher(db, dir, {
    apply: async (_store, publication) => {
      applied.push(publication);
    },
    now,
  });
  return {
    dir,
    db,
    ops,
    applied,
    publisher,
    async close() {
      db.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
