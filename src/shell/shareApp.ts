import { Share } from 'react-native';

import { getSettings } from '@/platform/config';
import { log } from '@/platform/log';

/** The app's own public address, as given: no trailing "/" or path is added. */
export const appShareLink = (): string => getSettings().shareBaseUrl;

/**
 * Opens the share sheet with the app's address as both message and link. Whether the person shared
 * or dismissed it is not used; a sheet that cannot open is only logged.
 */
export async function shareApp(): Promise<void> {
  const link = appShareLink();
  try {
    await Share.share({ message: link, url: link });
  } catch (failure) {
    log.error('Error while sharing:', failure instanceof Error ? failure.message : String(failure));
  }
}
