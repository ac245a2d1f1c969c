import type { UserDocuments } from '../userDocuments';
import { favoritesOf, missingDocument } from '../userDocuments';

// User documents held in memory, with Firestore's behaviour where the app depends on it:
// updates fail on a missing document and change only the fields they name, and a transaction
// that finds its document changed since it read it runs again. Every operation completes a few
// turns later, as a network call would (microtasks, so fake timers do not hold them up).

type Fields = Record<string, unknown>;
type Stored = { fields: Fields; version: number };

type Operation = keyof UserDocuments;

async function turn() {
  for (let i = 0; i < 3; i += 1) await Promise.resolve();
}

export type MemoryUserDocuments = UserDocuments & {
  /** A copy of the stored fields of the document, or undefined when it does not exist. */
  peek(uid: string): Fields | undefined;
  /** Stores the document with exactly these fields, as another writer would. */
  put(uid: string, fields: Fields): void;
  /** Makes every later call of `operation` fail with `error` (until `succeed`). */
  fail(operation: Operation, error: Error): void;
  succeed(operation: Operation): void;
  /** Holds every later call of `operation` (before it acts) until the returned function is called. */
  hold(operation: Operation): () => void;
  /**
   * Holds the next transaction after its read: the returned `release` lets it go on; `reached`
   * resolves once it has read.
   */
  holdNextTransaction(): { reached: Promise<void>; release: () => void };
  /** Operations called so far, in order, with the uid they named. */
  calls(): { operation: Operation; uid: string }[];
};

export function createMemoryUserDocuments(): MemoryUserDocuments {
  const documents = new Map<string, Stored>();
  const failures = new Map<Operation, Error>();
  const calls: { operation: Operation; uid: string }[] = [];
  const gates = new Map<Operation, Promise<void>>();
  let hold: { reached: () => void; released: Promise<void> } | undefined;

  async function begin(operation: Operation, uid: string) {
    calls.push({ operation, uid });
    await turn();
    const gate = gates.get(operation);
    if (gate) await gate;
    const failure = failures.get(operation);
    if (failure) throw failure;
  }

  function update(uid: string, change: (fields: Fields) => void) {
    const stored = documents.get(uid);
    if (!stored) throw missingDocument(uid);
    change(stored.fields);
    stored.version += 1;
  }

  const store: MemoryUserDocuments = {
    async read(uid) {
      await begin('read', uid);
      const stored = documents.get(uid);
      if (!stored) return null;
      const token = stored.fields.notificationToken;
      return {
        favorites: favoritesOf(stored.fields.favorites),
        notificationToken: typeof token === 'string' ? token : null,
      };
    },

    async create(uid, { favorites, createdAt }) {
      await begin('create', uid);
      if (documents.has(uid)) return false;
      documents.set(uid, { fields: { favorites: [...favorites], createdAt }, version: 1 });
      return true;
    },

    async addFavorite(uid, topic) {
      await begin('addFavorite', uid);
      update(uid, (fields) => {
        const list = favoritesOf(fields.favorites);
        fields.favorites = list.includes(topic) ? list : [...list, topic];
      });
    },

    async removeFavorite(uid, topic) {
      await begin('removeFavorite', uid);
      update(uid, (fields) => {
        fields.favorites = favoritesOf(fields.favorites).filter((item) => item !== topic);
      });
    },

    async setFavorites(uid, favorites) {
      await begin('setFavorites', uid);
      update(uid, (fields) => {
        fields.favorites = [...favorites];
      });
    },

    async changeFavorites(uid, change) {
      await begin('changeFavorites', uid);
      for (let attempt = 0; attempt < 5; attempt += 1) {
        const before = documents.get(uid);
        const version = before?.version ?? 0;
        const outcome = change(before ? favoritesOf(before.fields.favorites) : null);
        const held = hold;
        hold = undefined;
        if (held) {
          held.reached();
          await held.released;
        }
        await turn();
        if ((documents.get(uid)?.version ?? 0) !== version) continue;
        if (outcome.write !== undefined) {
          const written = outcome.write;
          update(uid, (fields) => {
            fields.favorites = [...written];
          });
        }
        return outcome.result;
      }
      throw new Error('Transaction kept meeting concurrent writes');
    },

    async setNotificationToken(uid, token) {
      await begin('setNotificationToken', uid);
      update(uid, (fields) => {
        fields.notificationToken = token;
      });
    },

    async deleteNotificationToken(uid) {
      await begin('deleteNotificationToken', uid);
      update(uid, (fields) => {
        delete fields.notificationToken;
      });
    },

    async delete(uid) {
      await begin('delete', uid);
      documents.delete(uid);
    },

    peek(uid) {
      const stored = documents.get(uid);
      return stored ? structuredClone(stored.fields) : undefined;
    },
    put(uid, fields) {
      const version = (documents.get(uid)?.version ?? 0) + 1;
      documents.set(uid, { fields: structuredClone(fields), version });
    },
    fail(operation, error) {
      failures.set(operation, error);
    },
    succeed(operation) {
      failures.delete(operation);
    },
    hold(operation) {
      let open!: () => void;
      gates.set(
        operation,
        new Promise<void>((resolve) => {
          open = resolve;
        }),
      );
      return () => {
        gates.delete(operation);
        open();
      };
    },
    holdNextTransaction() {
      let reached!: () => void;
      let release!: () => void;
      const reachedPromise = new Promise<void>((resolve) => {
        reached = resolve;
      });
      const released = new Promise<void>((resolve) => {
        release = resolve;
      });
      hold = { reached, released };
      return { reached: reachedPromise, release };
    },
    calls: () => [...calls],
  };
  return store;
}
