import type { AppInfo } from '../appInfo.types';

// Stands in for '@/platform/appInfo' in tests.

export const appInfoControl = {
  androidId: null as string | null,
  buildVersion: null as string | null,
  reset() {
    this.androidId = null;
    this.buildVersion = null;
  },
};

export const appInfo: AppInfo = {
  getAndroidId: () => appInfoControl.androidId,
  getNativeBuildVersion: () => appInfoControl.buildVersion,
};
