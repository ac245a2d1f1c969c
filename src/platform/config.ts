import Constants from 'expo-constants';

import { pageOrigin } from './pageOrigin';

// Build-time configuration: the `extra` section of app.config.ts, fixed for the life of the process.

export type FirebaseSettings = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
  webClientId: string;
};

export type AppSettings = {
  apiUrl: string;
  authUrl: string;
  imageBaseUrl: string;
  shareBaseUrl: string;
  appleRedirectUri: string;
  /** Absent in the configuration means "external"; an empty text is a variant name of its own. */
  buildVariant: string;
  /** Build number the web build reports in place of a native build version ('' when not given). */
  webBuildNumber: string;
  firebaseConfig: FirebaseSettings;
  /** "host:port" of a Firebase Auth emulator to use instead of the real service ('' for none). */
  authEmulatorHost: string;
  /** "host:port" of a Cloud Firestore emulator to use instead of the real service ('' for none). */
  firestoreEmulatorHost: string;
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const ORIGIN_PART = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

/**
 * `address` with its origin replaced by `origin`, its path kept as written; an address without
 * an origin of its own (or none given) stays as it is.
 */
export const onOrigin = (address: string, origin: string | null): string =>
  origin !== null && ORIGIN_PART.test(address) ? address.replace(ORIGIN_PART, origin) : address;

function readSettings(): AppSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
  const firebase = (extra.firebaseConfig ?? {}) as Record<string, unknown>;
  // A web build for the share host meets the service on the page's own origin (no CORS round
  // trips), wherever that host is; the phone has no page and keeps the configured addresses.
  const service = (address: unknown) => (extra.sameOriginServices === true ? onOrigin(text(address), pageOrigin()) : text(address));
  return {
    apiUrl: service(extra.apiUrl),
    authUrl: service(extra.authUrl),
    imageBaseUrl: service(extra.imageBaseUrl),
    shareBaseUrl: text(extra.shareBaseUrl),
    appleRedirectUri: text(extra.appleRedirectUri),
    buildVariant: typeof extra.buildVariant === 'string' ? extra.buildVariant : 'external',
    webBuildNumber: text(extra.webBuildNumber),
    firebaseConfig: {
      apiKey: text(firebase.apiKey),
      authDomain: text(firebase.authDomain),
      projectId: text(firebase.projectId),
      storageBucket: text(firebase.storageBucket),
      messagingSenderId: text(firebase.messagingSenderId),
      appId: text(firebase.appId),
      webClientId: text(firebase.webClientId),
    },
    authEmulatorHost: text(extra.authEmulatorHost),
    firestoreEmulatorHost: text(extra.firestoreEmulatorHost),
  };
}

let cached: AppSettings | undefined;

/** The settings, read once on first use. */
export function getSettings(): AppSettings {
  cached ??= readSettings();
  return cached;
}

/** Tests only: replace (or with no argument, forget) the settings. */
export function setSettingsForTesting(settings?: Partial<AppSettings>) {
  cached = settings ? { ...readSettings(), ...settings } : undefined;
}

/** The app's version as built ("version" in app.config.ts); '' when unknown. */
export const getAppVersion = (): string => text(Constants.expoConfig?.version);
