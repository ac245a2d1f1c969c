import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { ANONYMOUS_FAVORITES_KEY, getFavoritesQueryKey, isSignedInId } from './favoritesKeys';
import { addFavorite, changeLocalFavorite, fetchFavorites, fetchLocalFavorites, removeFavorite } from './favoritesStore';
import { subscribeTopic, unsubscribeTopic } from './topicSubscriptions';

export { ANONYMOUS_FAVORITES_KEY, FAVORITES_ROOT_KEY, getFavoritesQueryKey, isSignedInId } from './favoritesKeys';

const EMPTY: string[] = [];

/** The favorites of `userId`: the cloud list when signed in, the phone list otherwise. */
export function useFavorites(userId: string | null | undefined) {
  return useQuery({
    queryKey: getFavoritesQueryKey(userId),
    queryFn: () => (isSignedInId(userId) ? fetchFavorites(userId) : fetchLocalFavorites()),
    placeholderData: EMPTY,
  });
}

/** One toggle: the list as it should be afterwards, and the one topic that changes. */
export type FavoriteToggle = {
  userId: string | null | undefined;
  favorites: string[];
  topic: string;
  /** True when `topic` is being added, false when removed. */
  on: boolean;
};

type Remembered = { key: readonly string[]; previous: string[] };

/**
 * The toggle write: optimistic update, write to the list's home, rollback on failure, and a
 * fresh read afterwards. Both homes change by the one topic, against the list stored at the
 * moment of the write, so that topics the button's copy lacks (not read yet, or written
 * elsewhere since) are kept. After a successful cloud write the phone's subscription follows,
 * even when the screen has closed.
 */
export function useToggleFavorite() {
  const queryClient = useQueryClient();
  return useMutation<string[], Error, FavoriteToggle, Remembered>({
    onMutate: async ({ userId, favorites }) => {
      const key = getFavoritesQueryKey(userId);
      await queryClient.cancelQueries({ queryKey: key, exact: true });
      const previous = queryClient.getQueryData<string[]>(key) ?? [];
      queryClient.setQueryData(key, favorites);
      return { key, previous };
    },
    mutationFn: async ({ userId, favorites, topic, on }) => {
      if (!isSignedInId(userId)) return changeLocalFavorite(topic, on);
      if (on) await addFavorite(userId, topic);
      else await removeFavorite(userId, topic);
      return favorites;
    },
    onSuccess: (list, { userId, topic, on }) => {
      if (!isSignedInId(userId)) {
        // The phone list as stored now, topics the button's copy lacked included.
        queryClient.setQueryData(ANONYMOUS_FAVORITES_KEY, list);
        return;
      }
      if (on) subscribeTopic(topic);
      else unsubscribeTopic(topic);
    },
    onError: (_error, _toggle, remembered) => {
      if (remembered) queryClient.setQueryData(remembered.key, remembered.previous);
    },
    onSettled: (_list, _error, { userId }) =>
      queryClient.invalidateQueries({ queryKey: getFavoritesQueryKey(userId), exact: true }),
  });
}
