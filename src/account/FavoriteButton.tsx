import { useRef, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { isCatalogTopic } from '@/catalog';
import { MaterialIcons } from '@/ui/icons';
import { touchTarget } from '@/ui/touchTarget';

import { isSignedInId, useFavorites, useToggleFavorite } from './favoritesQuery';

export type FavoriteButtonProps = { userId: string; itemId: string };

const HEART_SIZE = 30;

/** The heart in a game screen's header: shows and toggles one game in the favorites. */
export function FavoriteButton({ userId, itemId }: FavoriteButtonProps) {
  const signedInId = isSignedInId(userId) ? userId : undefined;
  const favorites = useFavorites(signedInId).data ?? [];
  const toggle = useToggleFavorite();
  const [pending, setPending] = useState<boolean | null>(null);
  // Only the latest tap clears the pending mark: an earlier write may settle after a later tap.
  const latestTap = useRef(0);

  const isFavorite = favorites.includes(itemId);
  const shown = pending ?? isFavorite;

  function toggleFavorite() {
    const on = !isFavorite;
    const updated = on ? [...favorites, itemId] : favorites.filter((topic) => topic !== itemId);
    const tap = ++latestTap.current;
    setPending(on);
    toggle.mutate(
      { userId: signedInId, favorites: updated, topic: itemId, on },
      {
        onSettled: () => {
          if (tap === latestTap.current) setPending(null);
        },
      },
    );
  }

  // Only games of the catalog can be favorites: the favorites tab lists no other topic.
  if (!isCatalogTopic(itemId)) return null;
  return (
    <Pressable
      onPress={toggleFavorite}
      style={touchTarget.icon}
      accessibilityRole="button"
      accessibilityLabel={shown ? 'Quitar de favoritos' : 'Agregar a favoritos'}
      accessibilityState={{ selected: shown }}
      testID="favorite-button">
      <MaterialIcons
        name="favorite"
        size={HEART_SIZE}
        color={shown ? 'red' : 'gray'}
        style={shown ? styles.on : styles.off}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  on: { opacity: 1 },
  off: { opacity: 0.3 },
});
