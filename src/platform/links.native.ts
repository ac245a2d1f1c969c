import * as Linking from 'expo-linking';

import type { LinksSeam } from './links.types';

export type { Release } from './links.types';

export const getInitialAddress: LinksSeam['getInitialAddress'] = () => Linking.getInitialURL();

export const onAddress: LinksSeam['onAddress'] = (listener) => {
  const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
  return () => subscription.remove();
};
