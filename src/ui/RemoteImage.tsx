import { Image } from 'expo-image';
import type { ImageStyle, StyleProp } from 'react-native';

export type RemoteImageProps = {
  /** The picture's address; nothing is requested without one. */
  uri: string | null;
  style?: StyleProp<ImageStyle>;
  /** What the picture shows, for screen readers; without one it is only decoration. */
  label?: string;
};

// The one place that knows the image library: pictures from the network, kept in memory and on disk
// so that reopening the home screen or paging back shows them without a new download.
export function RemoteImage({ uri, style, label = '' }: RemoteImageProps) {
  return (
    <Image
      source={uri ? { uri } : null}
      style={style}
      contentFit="cover"
      cachePolicy="memory-disk"
      transition={150}
      accessibilityLabel={label}
      accessible={false}
    />
  );
}
