import { infoOnce } from './log';
import type { LinksSeam } from './links.types';

export type { Release } from './links.types';

// In a browser the page's own address is the one the app was opened at. A new address loads the
// page afresh, so nothing arrives while it runs (expo-linking's web listener would instead report the
// current address on every window message).
export const getInitialAddress: LinksSeam['getInitialAddress'] = async () =>
  typeof window === 'undefined' ? null : window.location.href;

export const onAddress: LinksSeam['onAddress'] = () => {
  infoOnce('Links arriving while the page runs do not exist on the web; not watched');
  return () => {};
};
