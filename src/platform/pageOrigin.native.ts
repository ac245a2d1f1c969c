import { infoOnce } from './log';
import type { PageOrigin } from './pageOrigin.types';

// The phone loads no page: its service addresses are always the configured ones.
export const pageOrigin: PageOrigin = () => {
  infoOnce('No page origin on the phone: the configured service addresses are used');
  return null;
};
