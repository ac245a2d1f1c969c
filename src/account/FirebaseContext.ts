import type { User } from 'firebase/auth';
import { createContext, useContext } from 'react';

// Only the type comes from the Firebase SDK: screens read the user without loading any Firebase code.

export type FirebaseContextValue = {
  /** The signed-in user, or null. */
  user: User | null;
  setUser: (user: User | null) => void;
  /** True until Firebase Authentication has sent its first sign-in state. */
  initializing: boolean;
};

export const FirebaseContext = createContext<FirebaseContextValue>({
  user: null,
  setUser: () => {},
  initializing: true,
});

/** The signed-in user, or null. */
export function useSignedInUser(): User | null {
  return useContext(FirebaseContext).user;
}

/** The id the favorites use: the signed-in user's uid, or "a" for nobody. */
export const ANONYMOUS_USER_ID = 'a';
export function useFavoritesUserId(): string {
  return useSignedInUser()?.uid || ANONYMOUS_USER_ID;
}
