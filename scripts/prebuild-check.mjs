// Checks that `expo prebuild --platform android` succeeds (config plugins resolve, assets exist)
// without touching the work tree: it runs on a copy of the tracked files with node_modules linked.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import configPlugins from 'expo/config-plugins.js';
import sharp from 'sharp';

/**
 * The module comes in as a default import, so the manifest helpers are picked off that object
 * here.
 */
const { AndroidConfig } = configPlugins;

// The bare template of our SDK (the registry's "latest" is a newer SDK's).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

// A production-shaped share host unless the environment names one, so the App Links filter is checked
// as a release build would carry it.
const shareBaseUrl = process.env.SORTIVO_SHARE_BASE_URL || 'https://www.sortivo.example';
const shareHost = new URL(shareBaseUrl).hostname;

// What the expo-notifications plugin writes for its `icon` and `color`: the icon Firebase gives the
// pushes the system shows, and the one the app's own local notices use.
const NOTIFICATION_META_DATA = {
  'com.google.firebase.messaging.default_notification_icon': '@drawable/notification_icon',
  'com.google.firebase.messaging.default_notification_color': '@color/notification_icon_color',
  'expo.modules.notifications.default_notification_icon': '@drawable/notification_icon',
  'expo.modules.notifications.default_notification_color': '@color/notification_icon_color',
};
const NOTIFICATION_ICON_SIZES = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };
// A config plugin's complaint that pushes would show a blank square.
const NO_ICON_WARNING = /notification icon/i;

/** What the generated manifest must carry; gives the problems found. */
async function manifestProblems(path) {
  const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(path);
  const problems = [];
  const permissions = (manifest['uses-permission'] ?? []).map((entry) => entry.$['android:name']);
  if (!permissions.includes('android.permission.POST_NOTIFICATIONS')) {
    problems.push('no android.permission.POST_NOTIFICATIONS');
  }
  // "Tomar foto" needs the camera; photos are taken without sound.
  if (!permissions.includes('android.permission.CAMERA')) problems.push('no android.permission.CAMERA');
  const removed = (manifest['uses-permission'] ?? []).filter((entry) => entry.$['tools:node'] === 'remove').map((entry) => entry.$['android:name']);
  if (permissions.includes('android.permission.RECORD_AUDIO') && !removed.includes('android.permission.RECORD_AUDIO')) {
    problems.push('android.permission.RECORD_AUDIO is asked for, though photos need no sound');
  }
  const activity = (manifest.application?.[0]?.activity ?? []).find((entry) => entry.$['android:name'] === '.MainActivity');
  const filters = activity?.['intent-filter'] ?? [];
  const views = filters.filter((filter) =>
    (filter.action ?? []).some((action) => action.$['android:name'] === 'android.intent.action.VIEW'),
  );
  const data = (filter) => (filter.data ?? []).map((entry) => entry.$);
  if (!views.some((filter) => data(filter).some((entry) => entry['android:scheme'] === 'sortivo'))) {
    problems.push('no VIEW intent filter for the scheme "sortivo"');
  }
  const appLinks = views.find(
    (filter) =>
      filter.$?.['android:autoVerify'] === 'true' &&
      data(filter).some((entry) => entry['android:host'] === shareHost),
  );
  if (!appLinks) {
    problems.push(`no autoVerify App Links intent filter for the share host ${shareHost}`);
  } else {
    const prefixes = data(appLinks).map((entry) => entry['android:pathPrefix']);
    for (const prefix of ['/loterias', '/chances']) {
      if (!prefixes.includes(prefix)) problems.push(`the App Links filter lacks the path prefix ${prefix}`);
    }
    const categories = (appLinks.category ?? []).map((entry) => entry.$['android:name']);
    for (const category of ['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']) {
      if (!categories.includes(category)) problems.push(`the App Links filter lacks ${category}`);
    }
  }
  const metaData = new Map(
    (manifest.application?.[0]?.['meta-data'] ?? []).map((entry) => [entry.$['android:name'], entry.$['android:resource']]),
  );
  for (const [name, resource] of Object.entries(NOTIFICATION_META_DATA)) {
    if (metaData.get(name) !== resource) problems.push(`meta-data ${name} is ${metaData.get(name) ?? 'missing'}, not ${resource}`);
  }
  return problems;
}

// The native modules Gradle will link: ML Kit's text recognition must be among them.
const LINKED_MODULES = ['@infinitered/react-native-mlkit-text-recognition', '@infinitered/react-native-mlkit-core', 'expo-image-picker'];

function autolinkingProblems(cwd) {
  const result = spawnSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', 'android', '--json'], { cwd, encoding: 'utf8' });
  if (result.status !== 0) return [`autolinking did not resolve: ${result.stderr.trim().split('\n').pop()}`];
  const linked = (JSON.parse(result.stdout).modules ?? []).map((module) => module.packageName);
  return LINKED_MODULES.filter((name) => !linked.includes(name)).map((name) => `autolinking does not link ${name}`);
}

/** The notification icon at every density, white on transparent (Android keeps only its alpha), and its colour. */
async function notificationResourceProblems(resDir) {
  const problems = [];
  for (const [density, size] of Object.entries(NOTIFICATION_ICON_SIZES)) {
    const file = join(resDir, `drawable-${density}`, 'notification_icon.png');
    if (!existsSync(file)) {
      problems.push(`drawable-${density}/notification_icon.png was not generated`);
      continue;
    }
    const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    if (info.width !== size || info.height !== size) problems.push(`drawable-${density}/notification_icon.png is ${info.width}x${info.height}, not ${size}x${size}`);
    let drawn = 0;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3] === 0) continue;
      drawn += 1;
      if (Math.min(data[i], data[i + 1], data[i + 2]) < 240) coloured += 1;
    }
    if (drawn === 0 || drawn === info.width * info.height || coloured > 0) {
      problems.push(`drawable-${density}/notification_icon.png is no white shape on transparent (${drawn} drawn pixels, ${coloured} not white)`);
    }
  }
  const colors = join(resDir, 'values', 'colors.xml');
  const color = existsSync(colors) && /<color name="notification_icon_color">(#[0-9A-Fa-f]{6,8})<\/color>/.exec(readFileSync(colors, 'utf8'));
  if (!color) problems.push('values/colors.xml has no notification_icon_color');
  return { problems, color: color ? color[1] : null };
}

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const copy = mkdtempSync(join(tmpdir(), 'sortivo-prebuild-'));

try {
  // Lists tracked files and also untracked ones that git does not ignore, so a new asset is copied
  // before it is committed. With -z, names arrive unquoted and separated by NUL; the empty piece
  // after the last NUL is filtered out.
  const tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
  })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) {
    // A file deleted from the work tree but still in the index is listed too, and copying it would
    // throw.
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  // npx finds expo through this link. The removal at the end deletes the link, not the folder it
  // points to.
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE], {
    cwd: copy,
    // Read as well as shown, to catch the config plugins' warnings.
    stdio: ['inherit', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    // The Firebase plugins need a google-services.json; without a real one, the fake sample.
    env: {
      ...process.env,
      GOOGLE_SERVICES_JSON: process.env.GOOGLE_SERVICES_JSON || '.ci/google-services.sample.json',
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      SORTIVO_SHARE_BASE_URL: shareBaseUrl,
    },
  });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) process.exit(result.status ?? 1);
  for (const expected of ['android/app/build.gradle', 'android/app/src/main/AndroidManifest.xml']) {
    if (!existsSync(join(copy, expected))) {
      console.error(`prebuild: ${expected} was not generated`);
      process.exit(1);
    }
  }
  const problems = [
    ...(await manifestProblems(join(copy, 'android/app/src/main/AndroidManifest.xml'))),
    ...autolinkingProblems(copy),
  ];
  const resources = await notificationResourceProblems(join(copy, 'android/app/src/main/res'));
  const warnings = `${result.stdout}\n${result.stderr}`.split('\n').filter((line) => NO_ICON_WARNING.test(line));
  if (problems.length > 0 || resources.problems.length > 0 || warnings.length > 0) {
    for (const problem of problems) console.error(`prebuild: AndroidManifest.xml: ${problem}`);
    for (const problem of resources.problems) console.error(`prebuild: res: ${problem}`);
    for (const warning of warnings) console.error(`prebuild: a plugin warned: ${warning.trim()}`);
    process.exitCode = 1;
  } else {
    console.log(`prebuild: the manifest carries the scheme, the App Links filter for ${shareHost}, POST_NOTIFICATIONS and CAMERA (no RECORD_AUDIO); autolinking links ${LINKED_MODULES.join(', ')}`);
    console.log(`prebuild: the notification icon is white on transparent at every density, tinted ${resources.color}`);
  }
  console.log('prebuild: android project generated (in a temporary copy, removed again)');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
