import { useCallback, useState } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { HEADER_HEIGHT } from './parallax';
import { Pagination } from './Pagination';
import { Slide } from './Slide';
import { nextLitIndex, type Slide as SlideData } from './slides';
import { useMomentumInteraction } from './useMomentumInteraction';

export const CAROUSEL_LABEL = 'últimos sorteos de hoy';

const keyOf = (slide: SlideData) => slide.id;

export type CarouselProps = { slides: readonly SlideData[] };

/** The latest draws as pages of the window's width, with a dot per page. */
export function Carousel({ slides }: CarouselProps) {
  // Read once: a page keeps its width for as long as the carousel is open.
  const [pageWidth] = useState(() => Dimensions.get('window').width);
  const [litIndex, setLitIndex] = useState(0);

  const renderItem = useCallback<ListRenderItem<SlideData>>(
    ({ item }) => <Slide slide={item} width={pageWidth} />,
    [pageWidth],
  );
  // No page is measured: each is one window width wide.
  const getItemLayout = useCallback(
    (_: ArrayLike<SlideData> | null | undefined, index: number) => ({
      length: pageWidth,
      offset: pageWidth * index,
      index,
    }),
    [pageWidth],
  );
  const count = slides.length;
  const momentum = useMomentumInteraction('carousel momentum');
  const onScroll = useCallback(
    ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, layoutMeasurement } = nativeEvent;
      setLitIndex((current) => nextLitIndex(current, contentOffset.x, layoutMeasurement.width, count));
    },
    [count],
  );

  return (
    <View style={styles.container}>
      <FlatList
        data={slides}
        renderItem={renderItem}
        keyExtractor={keyOf}
        getItemLayout={getItemLayout}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        {...momentum}
        initialNumToRender={0}
        maxToRenderPerBatch={1}
        windowSize={2}
        removeClippedSubviews
        accessible
        accessibilityLabel={CAROUSEL_LABEL}
        // On the web a name needs a role to be read; Android has no region role and gives none.
        role="region"
        style={styles.container}
      />
      <Pagination index={litIndex} count={count} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { height: HEADER_HEIGHT, width: '100%' },
});
