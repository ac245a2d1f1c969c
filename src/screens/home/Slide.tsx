import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { findLoteriaByNombre } from '@/catalog';
import { ProvisionalBadge } from '@/screens/games/ProvisionalBadge';
import { RemoteImage } from '@/ui/RemoteImage';
import { ThemedView } from '@/ui/ThemedView';

import { openLoteria } from './openGame';
import { HEADER_HEIGHT } from './parallax';
import type { Slide as SlideData } from './slides';

export type SlideProps = { slide: SlideData; width: number };

/**
 * One carousel page: the draw's picture, with the provisional badge while the draw is not
 * official; a press opens that lottery's latest draw.
 */
export const Slide = memo(function Slide({ slide, width }: SlideProps) {
  const provisional = slide.estado === 'provisional';
  return (
    <Pressable
      testID={`slide-${slide.id}`}
      accessibilityRole="button"
      accessibilityLabel={provisional ? `${slide.label}. Resultado provisional` : slide.label}
      style={[styles.page, { width }]}
      onPress={() => openLoteria(findLoteriaByNombre(slide.title))}>
      <RemoteImage uri={slide.image} label={slide.label} style={[styles.page, { width }]} />
      {provisional ? (
        // On the page's background, so that the badge reads over any picture.
        <ThemedView style={styles.badge}>
          <ProvisionalBadge estado={slide.estado} />
        </ThemedView>
      ) : null}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { height: HEADER_HEIGHT },
  // Above the dots, which sit 8 from the bottom edge.
  badge: { position: 'absolute', bottom: 28, alignSelf: 'center', borderRadius: 12, paddingBottom: 4, paddingHorizontal: 4 },
});
