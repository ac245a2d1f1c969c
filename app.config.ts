import type { ConfigContext, ExpoConfig } from 'expo/config';

// Every value that differs between machines, builds or cloud projects comes from the
// environment (see .env.example). The defaults point at the local results stand-in
// (`npm run results`, port 8787), so a fresh clone runs without any account.
const env = (name: string, fallback = ''): string => {
  const value = process.env[name];
  return value === undefined ? fallback : value.trim();
};

// The app's mark is white on this green (scripts/generate-logos.mjs draws it).
const BRAND_GREEN = '#178037';

const resultsPort = env('RESULTS_PORT', '8787');
const localResults = `http://localhost:${resultsPort}`;
const shareBaseUrl = env('SORTIVO_SHARE_BASE_URL', 'http://localhost:8081');

// Builds that ship (EAS profiles "production" and "preview") must name the real services: the
// local defaults would silently point every phone at itself.
const RELEASE_PROFILES = ['production', 'preview'];
const RELEASE_SETTINGS = {
  SORTIVO_API_URL: 'the results service',
  SORTIVO_AUTH_URL: 'the device-token service',
  SORTIVO_IMAGE_BASE_URL: 'the carousel pictures',
  SORTIVO_SHARE_BASE_URL: 'the public web host of the share links',
} as const;

const isLocalHost = (host: string): boolean => {
  const name = host.toLowerCase().replace(/^\[|\]$/g, '');
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    /^127\.\d+\.\d+\.\d+$/.test(name) ||
    name === '0.0.0.0' ||
    name === '::1' ||
    name === '::'
  );
};

/** Why `value` of a setting cannot ship, or null when it can. */
function releaseProblem(value: string): string | null {
  if (value === '') return 'it is not set';
  let address: URL;
  try {
    address = new URL(value);
  } catch {
    return `"${value}" is not a web address`;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return `"${value}" is not a web address`;
  if (isLocalHost(address.hostname)) return `"${value}" points at localhost`;
  return null;
}

/** Throws, naming the variable, when a build that ships lacks a setting or keeps a local one. */
function checkReleaseSettings(): void {
  const profile = env('EAS_BUILD_PROFILE');
  if (!RELEASE_PROFILES.includes(profile)) return;
  const problems = Object.entries(RELEASE_SETTINGS).flatMap(([name, what]) => {
    const problem = releaseProblem(env(name));
    return problem ? [`${name} (${what}): ${problem}`] : [];
  });
  if (problems.length > 0) {
    throw new Error(
      `The "${profile}" build needs the address of every service (see .env.example):\n  ${problems.join('\n  ')}`,
    );
  }
}

// Share links of the games open in the app on Android (verified App Links) when they start with the
// share host; the host's other pages stay in the browser. No filter when the setting is no web address.
function shareLinkFilters(): NonNullable<ExpoConfig['android']>['intentFilters'] {
  let address: URL;
  try {
    address = new URL(shareBaseUrl);
  } catch {
    return [];
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return [];
  const scheme = address.protocol.slice(0, -1);
  const base = address.pathname.replace(/\/+$/, '');
  return [
    {
      action: 'VIEW',
      autoVerify: true,
      data: ['loterias', 'chances'].map((prefix) => ({ scheme, host: address.hostname, pathPrefix: `${base}/${prefix}` })),
      category: ['BROWSABLE', 'DEFAULT'],
    },
  ];
}

const appConfig = ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Sortivo',
  slug: 'sortivo',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'sortivo',
  userInterfaceStyle: 'automatic',
  icon: './assets/images/icon.png',
  android: {
    package: 'com.sortivo.sortivo',
    versionCode: Number(env('SORTIVO_ANDROID_VERSION_CODE', '1')) || 1,
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive-icon.png',
      backgroundColor: BRAND_GREEN,
    },
    ...(env('GOOGLE_SERVICES_JSON') ? { googleServicesFile: env('GOOGLE_SERVICES_JSON') } : {}),
    // Android 13 and later ask the user before the app may post notifications. The camera is
    // asked for when a person presses "Tomar foto" to scan a billete.
    permissions: ['android.permission.POST_NOTIFICATIONS', 'android.permission.CAMERA'],
    intentFilters: shareLinkFilters(),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    // The page's language, read by screen readers and browsers' translation offers.
    lang: 'es-CO',
    favicon: './assets/images/favicon.png',
  },
  plugins: [
    'expo-router',
    'expo-secure-store',
    // Push messaging (Android): both need android.googleServicesFile, from GOOGLE_SERVICES_JSON.
    '@react-native-firebase/app',
    '@react-native-firebase/messaging',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash-icon.png',
        imageWidth: 200,
        resizeMode: 'contain',
        backgroundColor: '#ffffff',
        dark: { backgroundColor: '#151718' },
      },
    ],
    ['expo-font', { fonts: ['./assets/fonts/SpaceMono-Regular.ttf'] }],
    // Pushed notifications shown by the system (app in the background) use the app's own channel.
    // Android draws the small icon as a mask (only its alpha), so it is the mark's white
    // silhouette; without one, Android 8 and later show a blank square. The colour tints it.
    [
      'expo-notifications',
      { defaultChannel: 'default', icon: './assets/images/notification-icon.png', color: BRAND_GREEN },
    ],
    // Google Sign-In: on Android it needs nothing beyond the web client id given at run time (and
    // google-services.json when GOOGLE_SERVICES_JSON is set, which this plugin then applies).
    '@react-native-google-signin/google-signin',
    // "Escanear billete": photos only, never sound. The gallery is Android's photo picker (no
    // storage permission); ML Kit's text recognition is an Expo module found by autolinking.
    [
      'expo-image-picker',
      {
        cameraPermission: 'Sortivo usa la cámara para leer los números de tus billetes.',
        photosPermission: 'Sortivo abre la foto que elijas para leer los números de tu billete.',
        microphonePermission: false,
      },
    ],
  ],
  experiments: {
    typedRoutes: false,
  },
  extra: {
    apiUrl: env('SORTIVO_API_URL', `${localResults}/results`),
    authUrl: env('SORTIVO_AUTH_URL', localResults),
    imageBaseUrl: env('SORTIVO_IMAGE_BASE_URL', `${localResults}/images`),
    // A web build served by the results service (the share host): the three addresses above keep
    // their paths and take the page's own origin, so the app's requests are same-origin.
    sameOriginServices: ['1', 'true'].includes(env('SORTIVO_WEB_SAME_ORIGIN').toLowerCase()),
    shareBaseUrl,
    appleRedirectUri: env('SORTIVO_APPLE_REDIRECT_URI'),
    // Absent means "external"; an empty value is a variant name of its own, so only set it when given.
    ...(process.env.SORTIVO_BUILD_VARIANT !== undefined
      ? { buildVariant: process.env.SORTIVO_BUILD_VARIANT }
      : {}),
    // The web build has no native build version; this lets the version gate be tried in a browser.
    webBuildNumber: env('SORTIVO_WEB_BUILD_NUMBER'),
    firebaseConfig: {
      apiKey: env('SORTIVO_FIREBASE_API_KEY'),
      authDomain: env('SORTIVO_FIREBASE_AUTH_DOMAIN'),
      projectId: env('SORTIVO_FIREBASE_PROJECT_ID'),
      storageBucket: env('SORTIVO_FIREBASE_STORAGE_BUCKET'),
      messagingSenderId: env('SORTIVO_FIREBASE_MESSAGING_SENDER_ID'),
      appId: env('SORTIVO_FIREBASE_APP_ID'),
      webClientId: env('SORTIVO_GOOGLE_WEB_CLIENT_ID'),
    },
    // Local emulators (tests, development): "host:port", empty for the real services.
    authEmulatorHost: env('SORTIVO_AUTH_EMULATOR_HOST'),
    firestoreEmulatorHost: env('SORTIVO_FIRESTORE_EMULATOR_HOST'),
    ...(env('EAS_PROJECT_ID') ? { eas: { projectId: env('EAS_PROJECT_ID') } } : {}),
  },
});

export default (context: ConfigContext): ExpoConfig => {
  checkReleaseSettings();
  return appConfig(context);
};
