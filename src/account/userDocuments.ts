import { firestoreUserDocuments } from './firestoreUserDocuments';
import type { UserDocuments } from './userDocumentShape';

// Everything that reads or writes the per-user cloud document goes through `getUserDocuments()`.

export {
  favoritesOf,
  missingDocument,
  USER_COLLECTION,
  type FavoritesChange,
  type NewUserDocument,
  type UserDocument,
  type UserDocuments,
} from './userDocumentShape';

let current: UserDocuments = firestoreUserDocuments;

/** The user documents the app uses: Cloud Firestore, or what a test put in its place. */
export function getUserDocuments(): UserDocuments {
  return current;
}

/** Tests only: use `documents` (or, with no argument, Firestore again). */
export function setUserDocumentsForTesting(documents?: UserDocuments) {
  current = documents ?? firestoreUserDocuments;
}
