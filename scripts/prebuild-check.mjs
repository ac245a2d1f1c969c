// Checks that `expo prebuild --platform android` succeeds (config plugins resolve, assets exist)
// without touching the work tree: it runs on a copy of the tracked files with node_modules linked.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import configPlugins from 'expo/config-plugins.js';

const { AndroidConfig } = configPlugins;

// The bare template of our SDK (the registry's "latest" is a newer SDK's).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

// A production-shaped share host unless the environment names one, so the App Links filter is checked
// as a release build would carry it.
const shareBaseUrl = process.env.SORTIVO_SHARE_BASE_URL || 'https://www.sortivo.example';
const shareHost = new URL(shareBaseUrl).hostname;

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

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const copy = mkdtempSync(join(tmpdir(), 'sortivo-prebuild-'));

try {
  const tracked = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
  })
    .toString()
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) {
    if (!existsSync(join(root, file))) continue;
    mkdirSync(dirname(join(copy, file)), { recursive: true });
    cpSync(join(root, file), join(copy, file));
  }
  symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');

  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', TEMPLATE], {
    cwd: copy,
    stdio: 'inherit',
    // The Firebase plugins need a google-services.json; without a real one, the fake sample.
    env: {
      ...process.env,
      GOOGLE_SERVICES_JSON: process.env.GOOGLE_SERVICES_JSON || '.ci/google-services.sample.json',
      CI: '1',
      EXPO_NO_GIT_STATUS: '1',
      SORTIVO_SHARE_BASE_URL: shareBaseUrl,
    },
  });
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
  if (problems.length > 0) {
    for (const problem of problems) console.error(`prebuild: AndroidManifest.xml: ${problem}`);
    process.exitCode = 1;
  } else {
    console.log(`prebuild: the manifest carries the scheme, the App Links filter for ${shareHost}, POST_NOTIFICATIONS and CAMERA (no RECORD_AUDIO); autolinking links ${LINKED_MODULES.join(', ')}`);
  }
  console.log('prebuild: android project generated (in a temporary copy, removed again)');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
