/** What the platform tells about the device and the installed build. Neither call throws. */
export type AppInfo = {
  /** The Android ID, or null where there is none (web, or the platform refused). */
  getAndroidId(): string | null;
  /** The native build number ("versionCode" on Android), or null when unknown. */
  getNativeBuildVersion(): string | null;
};
