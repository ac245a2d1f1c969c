import type { AppInfo } from './appInfo.types';
import { getSettings } from './config';

// A browser has no Android ID and no native build; the configured web build number stands in
// for the latter so the version gate can be tried on web.
export const appInfo: AppInfo = {
  getAndroidId: () => null,
  getNativeBuildVersion: () => getSettings().webBuildNumber || null,
};
