/*
 * Reads the Android ID and build number from expo-application, giving null for an empty or missing
 * value and for an ID lookup that throws.
 */
import * as Application from 'expo-application';

import type { AppInfo } from './appInfo.types';
import { log } from './log';

const nonEmpty = (value: string | null | undefined): string | null =>
  typeof value === 'string' && value !== '' ? value : null;

export const appInfo: AppInfo = {
  getAndroidId: () => {
    try {
      return nonEmpty(Application.getAndroidId());
    } catch (error) {
      log.warn('Android ID unavailable', error);
      return null;
    }
  },
  // Read at each call, not once at load.
  getNativeBuildVersion: () => nonEmpty(Application.nativeBuildVersion),
};
