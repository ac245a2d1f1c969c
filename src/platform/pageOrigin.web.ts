import type { PageOrigin } from './pageOrigin.types';

/** The address bar's origin; null for a page that is not served over http(s) (a file, say). */
export const pageOrigin: PageOrigin = () =>
  typeof location !== 'undefined' && /^https?:$/.test(location.protocol) ? location.origin : null;
