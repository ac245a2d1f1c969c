// Browser tests: starts the results stand-in on an ephemeral port, builds the web app against it,
// serves the build on another ephemeral port and runs every e2e/*.e2e.mjs file in Chromium.
// Usage: npm run e2e        (E2E_FILES=links,shell runs only those files)
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { startResultsServer } from '../server/testing.ts';
import { findChromium } from './chromium.mjs';
import { serveSite } from '../bench/staticServer.ts';

/**
 * Two steps up from this module, e2e/run.mjs to e2e to the project folder, so child processes and
 * the dist paths don't depend on where the command is started.
 */
const root = dirname(dirname(fileURLToPath(import.meta.url)));
/**
 * Goes both into the build and to the tests as E2E_WEB_BUILD_NUMBER, so the two agree on it.
 */
const WEB_BUILD_NUMBER = '100';
const E2E_FIREBASE_API_KEY = 'demo-api-key';

/** A local port with nothing listening on it (taken and released at once). */
function closedPort() {
  // Port 0 lets the system choose. The number is read before close(), because a closed server has
  // no address, and handed out only once the port is released.
  return new Promise((resolvePromise, reject) => {
    const server = createServer();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolvePromise(port));
    });
  });
}

/**
 * Resolves with the exit code and leaves judging it to the caller: a failing command doesn't
 * reject. A child killed by a signal has a null code, which becomes 1.
 */
function run(command, args, env) {
  return new Promise((resolvePromise) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolvePromise(code ?? (signal ? 1 : 0)));
  });
}

function summary(passed, failed, note = '') {
  // Read by scripts/test-all.mjs.
  console.log(`e2e: ${passed} passed, ${failed} failed${note}`);
}

/**
 * Returns the exit code instead of exiting, so the finally block gets to run first.
 */
async function main() {
  const chromium = findChromium();
  if (!chromium) {
    const message = 'e2e: no Chromium found (install the Debian package "chromium" or set CHROMIUM_PATH)';
    if (process.env.CI === 'true') {
      console.error(`${message}; under CI=true the browser tests are required.`);
      summary(0, 1);
      return 1;
    }
    console.warn(`${message}; browser tests skipped.`);
    summary(0, 0, ' (skipped: no Chromium)');
    return 0;
  }

  // Started before the build because buildEnv takes its addresses, which change from run to run.
  const results = await startResultsServer();
  const outDir = join(root, 'dist', 'web-e2e');
  const reportDir = mkdtempSync(join(tmpdir(), 'sortivo-e2e-'));
  // Declared outside the try so that finally can reach them; they stay undefined when a build
  // fails first.
  let site;
  let accountsSite;
  try {
    const buildEnv = {
      ...process.env,
      SORTIVO_API_URL: results.apiUrl,
      SORTIVO_AUTH_URL: results.authUrl,
      SORTIVO_IMAGE_BASE_URL: results.imageBaseUrl,
      SORTIVO_WEB_BUILD_NUMBER: WEB_BUILD_NUMBER,
      EXPO_NO_TELEMETRY: '1',
      CI: process.env.CI ?? '1',
    };
    console.log(`e2e: building the web app against ${results.origin}`);
    const built = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'], buildEnv);
    if (built !== 0) {
      console.error('e2e: the web export failed');
      summary(0, 1);
      return 1;
    }

    site = await serveSite(outDir);
    console.log(`e2e: app at ${site.url}`);

    // Under the Auth emulator (scripts/with-auth-emulator.mjs), a second build has accounts: a demo
    // Firebase project whose Authentication is the emulator. Firestore points at a closed port, so
    // cloud favorites fail at once instead of reaching out to the internet.
    const authEnv = {};
    // Without an emulator authEnv stays empty and the accounts build is left out.
    const emulator = process.env.FIREBASE_AUTH_EMULATOR_HOST;
    if (emulator) {
      // A folder of its own: the first build is still being served from outDir.
      const accountsDir = join(root, 'dist', 'web-e2e-accounts');
      const accountsBuild = await run(
        'npx',
        ['expo', 'export', '--platform', 'web', '--output-dir', accountsDir, '--clear'],
        {
          ...buildEnv,
          SORTIVO_FIREBASE_API_KEY: E2E_FIREBASE_API_KEY,
          SORTIVO_FIREBASE_AUTH_DOMAIN: 'demo-sortivo.firebaseapp.com',
          SORTIVO_FIREBASE_PROJECT_ID: 'demo-sortivo',
          SORTIVO_FIREBASE_APP_ID: 'demo-app-id',
          SORTIVO_AUTH_EMULATOR_HOST: emulator,
          SORTIVO_FIRESTORE_EMULATOR_HOST: `127.0.0.1:${await closedPort()}`,
        },
      );
      if (accountsBuild !== 0) {
        console.error('e2e: the web export with accounts failed');
        summary(0, 1);
        return 1;
      }
      accountsSite = await serveSite(accountsDir);
      console.log(`e2e: app with accounts at ${accountsSite.url} (Auth emulator ${emulator})`);
      Object.assign(authEnv, {
        E2E_ACCOUNTS_BASE_URL: accountsSite.url,
        E2E_AUTH_EMULATOR_HOST: emulator,
        E2E_FIREBASE_API_KEY,
      });
    }
    // An unset or empty E2E_FILES keeps all; "shell" keeps shell.e2e.mjs but not
    // shareHost.e2e.mjs.
    const files = readdirSync(join(root, 'e2e'))
      .filter((name) => name.endsWith('.e2e.mjs'))
      // E2E_FILES=links,shell runs only the files whose names hold one of those words.
      .filter((name) => !process.env.E2E_FILES || process.env.E2E_FILES.split(',').some((word) => name.includes(word.trim())))
      .sort()
      .map((name) => join('e2e', name));
    // The child writes straight to the terminal, so a second TAP copy goes to a file for counting.
    const tap = join(reportDir, 'report.tap');
    // One file at a time: the files share one results service, and a version policy published by
    // shell.e2e.mjs would block pages opened by another.
    const code = await run(
      process.execPath,
      [
        '--import',
        'tsx',
        '--test',
        '--test-concurrency=1',
        '--test-reporter=tap',
        '--test-reporter-destination=stdout',
        '--test-reporter=tap',
        `--test-reporter-destination=${tap}`,
        ...files,
      ],
      {
        ...process.env,
        CHROMIUM_PATH: chromium,
        E2E_BASE_URL: site.url,
        E2E_RESULTS_ORIGIN: results.origin,
        E2E_RESULTS_DATA_DIR: results.dataDir,
        E2E_WEB_BUILD_NUMBER: WEB_BUILD_NUMBER,
        ...authEnv,
      },
    );
    const report = readFileSync(tap, 'utf8');
    // Reads a total such as "# pass 12" from the end of the TAP report; a missing line counts as
    // 0.
    const count = (label) => Number(report.match(new RegExp(`^# ${label} (\\d+)`, 'm'))?.[1] ?? 0);
    const failed = count('fail') + count('cancelled');
    // A run can fail with no failed test counted: code 1 with 0 failures is reported as 1 failed.
    summary(count('pass'), code !== 0 && failed === 0 ? 1 : failed);
    return code;
  } finally {
    await site?.close();
    await accountsSite?.close();
    await results.close();
    rmSync(reportDir, { recursive: true, force: true });
  }
}

// Exits explicitly, so a handle left open can't keep the process alive.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error('e2e: could not run the browser tests:', error);
    summary(0, 1);
    process.exit(1);
  },
);
