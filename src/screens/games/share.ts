import { getSettings } from '@/platform/config';
import { log } from '@/platform/log';
import { shareAddress } from '@/platform/share';

// A base configured with a trailing "/" must not give "//loterias/…".
const shareBase = () => getSettings().shareBaseUrl.replace(/\/+$/, '');

/** The share link of a topic path ("loterias/boyaca"): the app's public web host, "/", the path. */
export const shareLinkOf = (topic: string): string => `${shareBase()}/${topic}`;

// Whether the user shared or closed the sheet, nothing follows; a failure is only logged.
async function share(address: string): Promise<void> {
  try {
    await shareAddress(address);
  } catch (error) {
    log.error('Error while sharing:', error instanceof Error ? error.message : String(error));
  }
}

/** Opens the share sheet with the share link of `topic`. Never fails. */
export const shareTopic = (topic: string): Promise<void> => share(shareLinkOf(topic));

/** Opens the share sheet with the app's own address (the settings screen's share row). Never fails. */
export const shareApp = (): Promise<void> => share(shareBase());
