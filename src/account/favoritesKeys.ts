import { ANONYMOUS_USER_ID } from './FirebaseContext';

// The favorites query keys, apart from the query module so that the shell can name them without
// loading the favorites and messaging code.

/** First element of every favorites query key: invalidating it reaches both homes. */
export const FAVORITES_ROOT_KEY = ['favorites'] as const;

/** Query key of the phone list. */
export const ANONYMOUS_FAVORITES_KEY = ['favorites', 'anonymous'] as const;

/** Signed in: neither empty nor the anonymous id "a". */
export const isSignedInId = (userId: string | null | undefined): userId is string =>
  typeof userId === 'string' && userId !== '' && userId !== ANONYMOUS_USER_ID;

export function getFavoritesQueryKey(userId: string | null | undefined): readonly string[] {
  return isSignedInId(userId) ? [FAVORITES_ROOT_KEY[0], userId] : ANONYMOUS_FAVORITES_KEY;
}
