/*
 * Holds each implementation of the user documents to the same behaviour by running one suite over
 * a table of subjects. A subject pairs the implementation under test with a raw put and peek that
 * go around it, so stored fields can be seeded and checked independently of its own reads. A new
 * subject and a new uid are made before each test. The last suite covers only the in-memory store,
 * whose transactions can be paused to force a conflict.
 */
import { withNodeFetch } from '@/platform/testing/nodeFetch';

import { createMemoryUserDocuments } from '../testing/memoryUserDocuments';
import type { UserDocuments } from '../userDocuments';

// One contract for every implementation of the user documents: the in-memory one always, the
// Firestore one when a Firestore emulator is named in FIRESTORE_EMULATOR_HOST.

type Subject = {
  documents: UserDocuments;
  /** Stores a document with exactly these fields, as another writer would. */
  put(uid: string, fields: Record<string, unknown>): Promise<void>;
  /** The stored fields, or undefined without a document. */
  peek(uid: string): Promise<Record<string, unknown> | undefined>;
};

/**
 * Each call makes an empty store. The async wrappers only give its synchronous put and peek the
 * promise shape that Firestore needs.
 */
function memorySubject(): Subject {
  const documents = createMemoryUserDocuments();
  return {
    documents,
    put: async (uid, fields) => documents.put(uid, fields),
    peek: async (uid) => documents.peek(uid),
  };
}

/**
 * Imports inside the function, so the Firebase modules are loaded from here only when an emulator
 * is named.
 */
async function firestoreSubject(): Promise<Subject> {
  const { setSettingsForTesting } = await import('@/platform/config');
  const { forgetCloudHandlesForTesting, loadDb } = await import('../cloud');
  const { firestoreUserDocuments } = await import('../firestoreUserDocuments');
  const fs = await import('firebase/firestore/lite');
  // Handles kept from an earlier load must be dropped before the database is loaded, so that it is
  // set up with the settings given below.
  forgetCloudHandlesForTesting();
  setSettingsForTesting({
    firebaseConfig: {
      apiKey: 'demo-api-key',
      authDomain: 'demo-sortivo.firebaseapp.com',
      projectId: 'demo-sortivo',
      storageBucket: '',
      messagingSenderId: '',
      appId: 'demo-app-id',
      webClientId: '',
    },
    firestoreEmulatorHost: process.env.FIRESTORE_EMULATOR_HOST ?? '',
  });
  const db = await loadDb();
  // Firestore returns a stored Date as a Timestamp, so it is turned back for comparison with the
  // Date that was put. Only top-level fields are converted.
  const toPlain = (fields: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [key, value instanceof fs.Timestamp ? value.toDate() : value]),
    );
  return {
    documents: firestoreUserDocuments,
    // Without a merge option setDoc replaces the whole document, which is what "exactly these
    // fields" asks for.
    put: (uid, fields) => fs.setDoc(fs.doc(db, 'user', uid), fields),
    peek: async (uid) => {
      const snapshot = await fs.getDoc(fs.doc(db, 'user', uid));
      return snapshot.exists() ? toPlain(snapshot.data()) : undefined;
    },
  };
}

/**
 * Filled while the file loads, because describe.each reads the table at that moment; a subject
 * pushed from a hook would come too late.
 */
const subjects: [string, () => Promise<Subject> | Subject][] = [['in memory', memorySubject]];
if (process.env.FIRESTORE_EMULATOR_HOST) {
  withNodeFetch();
  subjects.push(['Cloud Firestore', firestoreSubject]);
}

let sequence = 0;

describe.each(subjects)('user documents (%s)', (_name, make) => {
  let subject: Subject;
  let uid: string;

  beforeEach(async () => {
    subject = await make();
    sequence += 1;
    // Emulator data can outlive a test, and nothing here wipes it. The time separates runs and the
    // counter separates tests started in the same millisecond: the third test's uid ends in -3.
    uid = `contract-${Date.now()}-${sequence}`;
  });

  it('reads a missing document as none', async () => {
    await expect(subject.documents.read(uid)).resolves.toBeNull();
  });

  it('creates a document with exactly its fields, once', async () => {
    const createdAt = new Date('2025-01-02T03:04:05Z');
    await expect(subject.documents.create(uid, { favorites: [], createdAt })).resolves.toBe(true);
    await subject.documents.addFavorite(uid, 'boyaca');
    // The second create reports false and changes nothing: the added boyaca and the first
    // createdAt are both still there below.
    await expect(subject.documents.create(uid, { favorites: [], createdAt: new Date() })).resolves.toBe(false);
    expect(await subject.peek(uid)).toEqual({ favorites: ['boyaca'], createdAt });
    // Reading gives only the favorites and the token, with null for a token never stored;
    // createdAt is left out.
    await expect(subject.documents.read(uid)).resolves.toEqual({ favorites: ['boyaca'], notificationToken: null });
  });

  // Updates must not create a document as a side effect. The last row returns a write on purpose,
  // since a change without one succeeds on a missing document.
  it.each([
    ['addFavorite', (d: UserDocuments, id: string) => d.addFavorite(id, 'boyaca')],
    ['removeFavorite', (d: UserDocuments, id: string) => d.removeFavorite(id, 'boyaca')],
    ['setFavorites', (d: UserDocuments, id: string) => d.setFavorites(id, ['boyaca'])],
    ['setNotificationToken', (d: UserDocuments, id: string) => d.setNotificationToken(id, 'token')],
    ['deleteNotificationToken', (d: UserDocuments, id: string) => d.deleteNotificationToken(id)],
    ['a writing change', (d: UserDocuments, id: string) => d.changeFavorites(id, () => ({ write: ['x'], result: 0 }))],
  ])('fails %s on a missing document and creates none', async (_op, write) => {
    await expect(write(subject.documents, uid)).rejects.toThrow();
    expect(await subject.peek(uid)).toBeUndefined();
  });

  it('adds at the end without repeating, removes keeping the order of the rest', async () => {
    await subject.put(uid, { favorites: ['pick3', 'valle'] });
    await subject.documents.addFavorite(uid, 'boyaca');
    // Already in the list, so pick3 keeps its first place instead of moving to the end.
    await subject.documents.addFavorite(uid, 'pick3');
    expect((await subject.peek(uid))?.favorites).toEqual(['pick3', 'valle', 'boyaca']);
    await subject.documents.removeFavorite(uid, 'valle');
    // Removing a topic that is not there is no failure and leaves the list as it was.
    await subject.documents.removeFavorite(uid, 'absent');
    expect((await subject.peek(uid))?.favorites).toEqual(['pick3', 'boyaca']);
  });

  it('keeps fields of its own through every write', async () => {
    await subject.put(uid, { favorites: [], createdAt: new Date(0), theirs: 'kept' });
    const { documents } = subject;
    // The list goes from empty to boyaca, then valle and boyaca, then valle alone, and the change
    // appends pick3.
    await documents.addFavorite(uid, 'boyaca');
    await documents.setFavorites(uid, ['valle', 'boyaca']);
    await documents.removeFavorite(uid, 'boyaca');
    await documents.setNotificationToken(uid, 'token-1');
    await documents.changeFavorites(uid, (stored) => ({ write: [...(stored ?? []), 'pick3'], result: null }));
    expect(await subject.peek(uid)).toEqual({
      favorites: ['valle', 'pick3'],
      createdAt: new Date(0),
      notificationToken: 'token-1',
      theirs: 'kept',
    });
    await documents.deleteNotificationToken(uid);
    expect(await subject.peek(uid)).toEqual({ favorites: ['valle', 'pick3'], createdAt: new Date(0), theirs: 'kept' });
  });

  it('deletes a document with every field, and a missing one without failing', async () => {
    await subject.put(uid, { favorites: ['boyaca'], createdAt: new Date(0), notificationToken: 't', theirs: 1 });
    await subject.documents.delete(uid);
    expect(await subject.peek(uid)).toBeUndefined();
    await expect(subject.documents.read(uid)).resolves.toBeNull();
    // Deleting is the one write that accepts a missing document, so repeating it does no harm.
    await expect(subject.documents.delete(uid)).resolves.toBeUndefined();
  });

  it('reads only the texts of a stored list and a missing field as empty', async () => {
    // The 3 and the null are dropped from the list, and a token that is not text, like 42, reads
    // as null.
    await subject.put(uid, { favorites: ['boyaca', 3, null, 'pick3'], notificationToken: 42 });
    await expect(subject.documents.read(uid)).resolves.toEqual({ favorites: ['boyaca', 'pick3'], notificationToken: null });
    await subject.put(uid, { createdAt: new Date(0) });
    await expect(subject.documents.read(uid)).resolves.toEqual({ favorites: [], notificationToken: null });
  });

  it('changes the list in a transaction: a change that writes nothing leaves it, the result comes back', async () => {
    await subject.put(uid, { favorites: ['valle', 'pick3'] });
    await expect(
      subject.documents.changeFavorites(uid, (stored) => ({ result: stored?.length })),
    ).resolves.toBe(2);
    // Without a document the change receives null rather than an empty list, which lets it tell
    // the two apart.
    await expect(subject.documents.changeFavorites('missing-' + uid, (stored) => ({ result: stored }))).resolves.toBeNull();
    expect((await subject.peek(uid))?.favorites).toEqual(['valle', 'pick3']);
  });
});

describe('in-memory transactions', () => {
  it('run their change again when another write comes between their read and their write', async () => {
    const documents = createMemoryUserDocuments();
    documents.put('u', { favorites: ['pick3'] });
    const { reached, release } = documents.holdNextTransaction();
    const seen: (string[] | null)[] = [];
    // The change may run more than once, so it has to compute its result from the list it is given
    // and not from an earlier run.
    const change = documents.changeFavorites('u', (stored) => {
      seen.push(stored);
      return { write: [...(stored ?? []), 'boyaca'], result: null };
    });
    await reached;
    await documents.addFavorite('u', 'valle');
    release();
    await change;
    // The first run saw only pick3 and its result was discarded. The second saw valle as well, so
    // appending boyaca keeps all three topics.
    expect(seen).toEqual([['pick3'], ['pick3', 'valle']]);
    expect(documents.peek('u')?.favorites).toEqual(['pick3', 'valle', 'boyaca']);
  });
});
