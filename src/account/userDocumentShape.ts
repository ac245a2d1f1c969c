// The per-user cloud document "user"/<uid>: its fields, the operations the app performs on it and
// the small rules both implementations share. Kept apart from the module that picks the
// implementation, so that the Firestore one can use them without an import cycle.

/** The collection that holds one document per user, named by the user's uid. */
export const USER_COLLECTION = 'user';

/** The document as the app reads it. */
export type UserDocument = {
  /** The user's favorites: catalog topics, no repetitions, in the order they were added. */
  favorites: string[];
  /** Registration token of the phone that last re-subscribed the favorites, or null. */
  notificationToken: string | null;
};

/** The fields the document is created with, and only those. */
export type NewUserDocument = { favorites: string[]; createdAt: Date };

/**
 * A change of the favorites list made atomically: `change` receives the list as stored at this
 * moment (null when the document does not exist) and returns the list to store, or undefined to
 * leave it as it is, beside a result for the caller. It may run more than once when another
 * write gets in between, so it must not have effects of its own.
 */
export type FavoritesChange<T> = (stored: string[] | null) => { write?: string[]; result: T };

export type UserDocuments = {
  /** The document, or null when it does not exist. */
  read(uid: string): Promise<UserDocument | null>;
  /** Creates the document unless it exists; true when this call created it. */
  create(uid: string, fields: NewUserDocument): Promise<boolean>;
  /** Adds `topic` at the end of "favorites" unless it is there; fails when there is no document. */
  addFavorite(uid: string, topic: string): Promise<void>;
  /** Removes `topic` from "favorites"; fails when there is no document. */
  removeFavorite(uid: string, topic: string): Promise<void>;
  /** Replaces "favorites" as a whole; fails when there is no document. */
  setFavorites(uid: string, favorites: string[]): Promise<void>;
  /** Reads and changes "favorites" in one transaction; a write fails when there is no document. */
  changeFavorites<T>(uid: string, change: FavoritesChange<T>): Promise<T>;
  /** Sets "notificationToken"; fails when there is no document. */
  setNotificationToken(uid: string, token: string): Promise<void>;
  /** Deletes the field "notificationToken"; fails when there is no document. */
  deleteNotificationToken(uid: string): Promise<void>;
  /** Deletes the whole document (at account deletion); a missing one is no failure. */
  delete(uid: string): Promise<void>;
};

/** The error of an update of a document that does not exist. */
export const missingDocument = (uid: string) => new Error(`No document to update: ${USER_COLLECTION}/${uid}`);

/** The texts of a stored "favorites" value; anything else (a missing field, a bad value) gives none. */
export function favoritesOf(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((item): item is string => typeof item === 'string') : [];
}
