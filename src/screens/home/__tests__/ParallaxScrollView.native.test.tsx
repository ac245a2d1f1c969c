import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet, Text } from 'react-native';

import { ParallaxScrollView } from '../ParallaxScrollView.native';

// The native animated module is the boundary: jest's preset stands in a recording fake for it.
// The scroll view gets a native tag, so the scroll event can be handed to the UI thread.
const SCROLL_VIEW_TAG = 41;
jest.mock('react-native/Libraries/ReactNative/RendererProxy', () => ({
  ...jest.requireActual('react-native/Libraries/ReactNative/RendererProxy'),
  findNodeHandle: () => 41,
}));

type NodeConfig = { type: string; [key: string]: unknown };
type NativeAnimatedFake = {
  createAnimatedNode: jest.Mock<void, [number, NodeConfig]>;
  connectAnimatedNodes: jest.Mock<void, [number, number]>;
  addAnimatedEventToView: jest.Mock<void, [number, string, unknown]>;
};
const nativeAnimated = jest.requireActual<{ default: NativeAnimatedFake }>('react-native/Libraries/Animated/NativeAnimatedModule').default;

const page = (
  <ParallaxScrollView headerImage={<Text>cabecera</Text>} headerBackgroundColor={{ light: '#fff', dark: '#000' }}>
    <Text>cuerpo</Text>
  </ParallaxScrollView>
);

const nodes = () => new Map(nativeAnimated.createAnimatedNode.mock.calls);
const tagsOf = (type: string) => [...nodes()].filter(([, config]) => config.type === type).map(([tag]) => tag);

/**
 * The header's transform as the UI thread computes it. A native-driven view renders with its
 * starting values, so this reads the animated nodes' JS mirror of them.
 */
function headerTransform() {
  const style = StyleSheet.flatten(screen.UNSAFE_getByProps({ testID: 'parallax-header' }).props.style);
  const entries = (style.transform as Record<string, { __getValue(): number }>[]).map((entry) =>
    Object.entries(entry).map(([property, node]) => [property, node.__getValue()]),
  );
  return Object.fromEntries(entries.flat()) as { translateY?: number; scale?: number };
}

beforeEach(() => jest.clearAllMocks());

describe('parallax header on the native driver', () => {
  it('hands the scroll offset and the header transform to the UI thread', () => {
    render(page);
    const [scrollTag] = tagsOf('value');
    expect(nativeAnimated.addAnimatedEventToView).toHaveBeenCalledWith(SCROLL_VIEW_TAG, 'onScroll', {
      nativeEventPath: ['contentOffset', 'y'],
      animatedValueTag: scrollTag,
    });
    const [transformTag] = tagsOf('transform');
    const transforms = nodes().get(transformTag!)!.transforms as { property: string; nodeTag: number }[];
    expect(transforms.map(({ property }) => property)).toEqual(['translateY', 'scale']);
    for (const { nodeTag } of transforms) {
      expect(nodes().get(nodeTag)).toMatchObject({ type: 'interpolation', extrapolateLeft: 'extend', extrapolateRight: 'extend' });
      expect(nativeAnimated.connectAnimatedNodes).toHaveBeenCalledWith(scrollTag, nodeTag);
    }
  });

  it.each([
    // pulled down past the top: shifted up by half the pull, growing
    [-1000, -500, 3],
    [-500, -250, 2],
    [-250, -125, 1.5],
    [0, 0, 1],
    // scrolled up: shifted down by three quarters of the scroll, normal size
    [400, 300, 1],
    [500, 375, 1],
    [1000, 750, 1],
  ])('at offset %p shifts by %p and scales by %p', (y, translateY, scale) => {
    render(page);
    expect(headerTransform()).toEqual({ translateY: 0, scale: 1 });
    const [scrollTag] = tagsOf('value');
    // The UI thread moved the scroll value and reports it, as it does to JS listeners on a phone.
    act(() => DeviceEventEmitter.emit('onAnimatedValueUpdate', { tag: scrollTag, value: y }));
    const transform = headerTransform();
    expect(transform.translateY).toBeCloseTo(translateY, 9);
    expect(transform.scale).toBeCloseTo(scale, 9);
  });
});
