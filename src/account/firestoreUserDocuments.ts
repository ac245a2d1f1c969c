/*
 * Keeps one Firestore document per user id, with the favorites and the notification token. Each
 * method gets the SDK functions and a document reference through `documentOf`, then makes its
 * request. Writes that depend on what is stored run in a transaction; the other changes are plain
 * updates, which fail when the document is missing.
 */
import { loadDb, loadFirebaseSdk } from './cloud';
import { favoritesOf, missingDocument, USER_COLLECTION, type UserDocuments } from './userDocumentShape';

// The user documents in Cloud Firestore. The SDK is loaded on first use, which comes only once a
// user is signed in.

async function sdk() {
  // Both loads start together; either failure, such as a build without a Firebase configuration,
  // rejects the operation.
  const [{ firestoreSdk }, db] = await Promise.all([loadFirebaseSdk(), loadDb()]);
  return { ...firestoreSdk, db };
}

async function documentOf(uid: string) {
  const fs = await sdk();
  return { fs, ref: fs.doc(fs.db, USER_COLLECTION, uid) };
}

export const firestoreUserDocuments: UserDocuments = {
  async read(uid) {
    const { fs, ref } = await documentOf(uid);
    const snapshot = await fs.getDoc(ref);
    if (!snapshot.exists()) return null;
    const token: unknown = snapshot.get('notificationToken');
    return {
      favorites: favoritesOf(snapshot.get('favorites')),
      notificationToken: typeof token === 'string' ? token : null,
    };
  },

  async create(uid, { favorites, createdAt }) {
    const { fs, ref } = await documentOf(uid);
    // A plain set would replace a document that another start created meanwhile.
    return fs.runTransaction(fs.db, async (transaction) => {
      // If another start creates the document meanwhile, the transaction reruns, finds it here and
      // gives false.
      if ((await transaction.get(ref)).exists()) return false;
      transaction.set(ref, { favorites, createdAt: fs.Timestamp.fromDate(createdAt) });
      return true;
    });
  },

  async addFavorite(uid, topic) {
    const { fs, ref } = await documentOf(uid);
    // A topic already in the list is not added twice: ['a', 'b'] with 'b' stays ['a', 'b'].
    await fs.updateDoc(ref, { favorites: fs.arrayUnion(topic) });
  },

  async removeFavorite(uid, topic) {
    const { fs, ref } = await documentOf(uid);
    await fs.updateDoc(ref, { favorites: fs.arrayRemove(topic) });
  },

  async setFavorites(uid, favorites) {
    const { fs, ref } = await documentOf(uid);
    await fs.updateDoc(ref, { favorites });
  },

  async changeFavorites(uid, change) {
    const { fs, ref } = await documentOf(uid);
    return fs.runTransaction(fs.db, async (transaction) => {
      const snapshot = await transaction.get(ref);
      // `change` can run again when the transaction retries, so it must have no side effects. It
      // gets null for a missing document; an undefined `write` stores nothing, while [] empties
      // the list.
      const { write, result } = change(snapshot.exists() ? favoritesOf(snapshot.get('favorites')) : null);
      if (write !== undefined) {
        if (!snapshot.exists()) throw missingDocument(uid);
        transaction.update(ref, { favorites: write });
      }
      return result;
    });
  },

  async setNotificationToken(uid, token) {
    const { fs, ref } = await documentOf(uid);
    await fs.updateDoc(ref, { notificationToken: token });
  },

  async deleteNotificationToken(uid) {
    const { fs, ref } = await documentOf(uid);
    await fs.updateDoc(ref, { notificationToken: fs.deleteField() });
  },

  async delete(uid) {
    const { fs, ref } = await documentOf(uid);
    // Succeeds even when there is no document.
    await fs.deleteDoc(ref);
  },
};
