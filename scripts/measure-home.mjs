// Side by side, in one run: the web cold start to the home screen's first tiles of both rows
// against a bare expo-router export (one Stack, one Text) built from the same node_modules, and
// the JavaScript each loads at first load.
// Usage: node --import tsx scripts/measure-home.mjs [runs]   (needs Chromium, as the e2e tests do)
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { serveStatic } from '../e2e/static-server.mjs';
import { startResultsServer } from '../server/testing.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const RUNS = Number(process.argv[2] ?? 5);

/**
 * Discards the command's stdout but passes stderr through, so a failed build still shows its
 * reason; a non-zero exit rejects with the full command line.
 */
function run(command, args, cwd, env = process.env) {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('exit', (code) => (code === 0 ? resolvePromise() : reject(new Error(`${command} ${args.join(' ')}: exit ${code}`))));
  });
}

/** A bare expo-router app beside the repository's node_modules. */
function writeBareApp(dir) {
  mkdirSync(join(dir, 'app'), { recursive: true });
  // Linking the same node_modules gives both builds the same library versions, so the comparison
  // reflects the app's own code and what it imports.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'bare', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'bare', slug: 'bare', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  writeFileSync(join(dir, 'app', '_layout.tsx'), "import { Stack } from 'expo-router';\nexport default function Layout() {\n  return <Stack />;\n}\n");
  writeFileSync(
    join(dir, 'app', 'index.tsx'),
    "import { Text } from 'react-native';\nexport default function Index() {\n  return <Text>Hola Sortivo</Text>;\n}\n",
  );
}

/**
 * Sorts a copy, leaving the runs in measured order for the final printout. An even count averages
 * the middle two: 4, 1, 3, 2 gives 2.5.
 */
const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

/** One cold load in a fresh context: ms from navigation start until `ready` holds, and the JS it loaded. */
async function coldLoad(browser, url, ready) {
  // A new context starts with an empty cache, so each load fetches its scripts again.
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  const page = await context.newPage();
  const scripts = new Map();
  page.on('response', async (response) => {
    if (response.request().resourceType() !== 'script') return;
    // A body that can no longer be read counts as zero bytes instead of failing the run.
    const body = await response.body().catch(() => Buffer.alloc(0));
    scripts.set(response.url(), body);
  });
  // Returns once the navigation is committed, without waiting for the load event, so the readiness
  // check below can start early and run on each animation frame.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(ready, null, { polling: 'raf', timeout: 60_000 });
  // performance.now() counts from the start of the page's navigation. It is read before the
  // network-idle wait, which would otherwise be added to the time.
  const ms = await page.evaluate(() => performance.now());
  // Lets scripts requested after first content arrive too, so they are part of the JavaScript
  // total.
  await page.waitForLoadState('networkidle');
  await context.close();
  // One body per URL, so a script answered twice is counted once. The gzip size is computed here
  // and does not depend on whether the static server compresses.
  const bodies = [...scripts.values()];
  return {
    ms,
    bytes: bodies.reduce((sum, body) => sum + body.length, 0),
    gzip: bodies.reduce((sum, body) => sum + gzipSync(body).length, 0),
  };
}

/**
 * Playwright sends this function to the page as source, so it can use only what exists there, not
 * variables of this module. It needs one named tile from each row; if either label leaves the home
 * screen, the wait times out after 60 seconds.
 */
const appReady = () =>
  ['Lotería de Cundinamarca', 'Sinuano'].every((name) => document.querySelector(`[aria-label="${name}"]`));
const bareReady = () => document.body.innerText.includes('Hola Sortivo');

async function main() {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no Chromium found (CHROMIUM_PATH or chromium on PATH)');
  const work = mkdtempSync(join(tmpdir(), 'sortivo-measure-'));
  const results = await startResultsServer();
  const sites = [];
  try {
    // The results server is started before the builds because its addresses are handed to them
    // through these variables.
    const env = {
      ...process.env,
      SORTIVO_API_URL: results.apiUrl,
      SORTIVO_AUTH_URL: results.authUrl,
      SORTIVO_IMAGE_BASE_URL: results.imageBaseUrl,
      EXPO_NO_TELEMETRY: '1',
      CI: '1',
    };
    const bareDir = join(work, 'bare');
    writeBareApp(bareDir);
    console.log('building the app and the bare app for the web…');
    // Clearing the bundler cache keeps code transformed in an earlier build, perhaps with other
    // addresses, out of this one.
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(work, 'app-dist'), '--clear'], root, env);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', join(work, 'bare-dist'), '--clear'], bareDir, env);
    const app = await serveStatic(join(work, 'app-dist'));
    const bare = await serveStatic(join(work, 'bare-dist'));
    sites.push(app, bare);

    const browser = await chromium.launch({ executablePath, args: chromiumArgs() });
    const measured = { app: [], bare: [] };
    try {
      await coldLoad(browser, bare.url, bareReady); // warms the browser itself, not the pages
      // Bare and app loads alternate, so a machine that slows down or speeds up during the run
      // affects both medians alike.
      for (let i = 0; i < RUNS; i += 1) {
        measured.bare.push(await coldLoad(browser, bare.url, bareReady));
        measured.app.push(await coldLoad(browser, app.url, appReady));
      }
    } finally {
      await browser.close();
    }

    // Time is the median over the runs, while the sizes shown come from the first load.
    const row = (name, loads) =>
      `${name.padEnd(6)} ${median(loads.map((l) => l.ms)).toFixed(0).padStart(6)} ms   ` +
      `${(loads[0].bytes / 1024).toFixed(0).padStart(6)} KiB JS   ${(loads[0].gzip / 1024).toFixed(0).padStart(5)} KiB gzip`;
    console.log(`\ncold start to first content (median of ${RUNS}), first-load JavaScript:`);
    console.log(row('bare', measured.bare));
    console.log(row('app', measured.app));
    // Divides the medians, not run by run: 900 ms for the app against 300 ms for the bare one
    // prints 3.00.
    const ratio = (key, pick) => (median(measured.app.map(pick)) / median(measured.bare.map(pick))).toFixed(2);
    console.log(`app / bare: start ${ratio('ms', (l) => l.ms)}, JS ${ratio('bytes', (l) => l.bytes)}, gzip ${ratio('gzip', (l) => l.gzip)}`);
    console.log(`runs (ms) bare: ${measured.bare.map((l) => l.ms.toFixed(0)).join(' ')}; app: ${measured.app.map((l) => l.ms.toFixed(0)).join(' ')}`);
  } finally {
    // Also runs when a build or load fails. The recursive removal deletes the node_modules link
    // itself and leaves the repository's folder it points to.
    for (const site of sites) await site.close();
    await results.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error('measure-home:', error);
  process.exit(1);
});
