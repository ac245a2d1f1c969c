// Checks that `expo prebuild --platform android` succeeds (config plugins resolve, assets exist)
// without touching the work tree: it runs on a copy of the tracked files with node_modules linked.
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

// The bare template of our SDK (the registry's "latest" is a newer SDK's).
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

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
    },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
  for (const expected of ['android/app/build.gradle', 'android/app/src/main/AndroidManifest.xml']) {
    if (!existsSync(join(copy, expected))) {
      console.error(`prebuild: ${expected} was not generated`);
      process.exit(1);
    }
  }
  console.log('prebuild: android project generated (in a temporary copy, removed again)');
} finally {
  rmSync(copy, { recursive: true, force: true });
}
