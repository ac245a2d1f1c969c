import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { findLoteriaByNombre } from '@/catalog';
import { RemoteImage } from '@/ui/RemoteImage';

import { openLoteria } from './openGame';
import { HEADER_HEIGHT } from './parallax';
import type { Slide as SlideData } from './slides';

export type SlideProps = { slide: SlideData; width: number };

/** One carousel page: the draw's picture; a press opens that lottery's latest draw. */
export const Slide = memo(function Slide({ slide, width }: SlideProps) {
  return (
    <Pressable
      testID={`slide-${slide.id}`}
      style={[styles.page, { width }]}
      onPress={() => openLoteria(findLoteriaByNombre(slide.title))}>
      <RemoteImage uri={slide.image} style={[styles.page, { width }]} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  page: { height: HEADER_HEIGHT },
});
