import { StyleSheet, View } from 'react-native';

import { FavoriteButton } from '@/account/FavoriteButton';
import { useFavoritesUserId } from '@/account/FirebaseContext';

import { HEADER_EDGE_INSET } from './headerEdgeInset';
import { ShareLinkButton } from './ShareLinkButton';

/** The heart and the share button of a game screen's header. */
export function GameHeaderButtons({ itemId, sharePath }: { itemId: string; sharePath: string }) {
  const userId = useFavoritesUserId();
  return (
    <View style={styles.row}>
      <FavoriteButton userId={userId} itemId={itemId} />
      <ShareLinkButton topic={sharePath} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Each button's own box is wide enough to keep the icons apart.
  row: { flexDirection: 'row', alignItems: 'center', marginEnd: HEADER_EDGE_INSET },
});
