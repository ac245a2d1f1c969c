// `npm run bench`: the app side by side with a bare expo-router app (bench/bare, built from the
// same node_modules). Builds both against a fresh results stand-in, serves them on free ports,
// alternates their runs in one Chromium, and prints medians, ratios and the budget; the same
// figures go to bench/results.json.
// Options: --runs N (cold starts each, default 5), --throttled-runs N (default 3),
//          --cycles N (game openings and list scrolls, default 30; heap growth is judged from cycle 10), --no-android, --no-throughput,
//          --service (the results service alone, bench/service.ts), --no-service,
//          --no-scan (leaves out "Escanear billete", bench/scan.ts),
//          --smoke (one run of everything, for `npm test`: checks the benchmark runs, judges nothing),
//          --out FILE (default bench/results.json)
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium, type Browser } from 'playwright-core';

import { chromiumArgs, findChromium } from '../e2e/chromium.mjs';
import { startResultsServer } from '../server/testing';
import { chanceData, loteriaData } from '../src/catalog/gameData';
import { alternate } from './alternate';
import { coldStart, session, SLOW_MOBILE, startToIdle, totalRequests, type ColdRun, type NetworkProfile, type Target } from './browser';
import { addSizes, androidJsBundle, exportApp, hermesBundle, webScripts, type Size } from './build';
import { partsBeside, type BundleParts } from './bundleParts';
import { REQUEST_KINDS, type RequestKind } from './classify';
import { alternateSecondStarts, lessTabTimer, secondPicture, secondShown, TAB_LAYOUT_TIMER_MS } from './secondStart';
import { serveSite } from './staticServer';
import { breakdown } from './breakdown';
import { carouselPictures } from './carousel';
import { measureScan, printScan } from './scan';
import { measureService, printService, serviceOnly, SERVICE_DEFAULTS, SERVICE_SMOKE } from './service';
import { growthAfterWarmUp, HEAP_WARM_UP_CYCLES } from './heap';
import { parseOptions } from './options';
import { figuresTable, formatValue, judge, median, textTable, type Figure } from './stats';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const BARE_TEXT = 'Bare expo-router app';

const step = (text: string) => console.log(`bench: ${text}`);

async function timed<T>(text: string, work: () => Promise<T>): Promise<T> {
  const start = Date.now();
  step(`${text}…`);
  const value = await work();
  step(`${text}: ${((Date.now() - start) / 1000).toFixed(1)} s`);
  return value;
}

/** The stand-in's throughput next to nginx, from scripts/bench-results.sh; null with the reason. */
function throughput(seconds: number): Promise<{ standIn: number; nginx: number } | { skipped: string }> {
  return new Promise((resolvePromise) => {
    let output = '';
    const child = spawn('bash', [join(root, 'scripts', 'bench-results.sh'), String(seconds)], { cwd: root, stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('exit', (code) => {
      const rates = [...output.matchAll(/Requests\/sec:\s*([\d.]+)/g)].map((match) => Number(match[1]));
      if (code === 0 && rates.length === 2) resolvePromise({ standIn: rates[0]!, nginx: rates[1]! });
      else resolvePromise({ skipped: output.includes('needs wrk and nginx') ? 'needs wrk and nginx (Debian packages "wrk" and "nginx")' : `scripts/bench-results.sh failed: ${output.trim().slice(-300)}` });
    });
  });
}

const pathOf = (url: string) => new URL(url).pathname;

/** The parts of the Android JS bundle printed beside the bare app's. */
const TOP_PARTS = 12;

function partsTable(app: BundleParts, bare: BundleParts): string {
  return textTable(
    ['Part of the Android JS bundle (source map)', 'App', 'Share', 'Bare', 'App − bare'],
    partsBeside(app, bare, TOP_PARTS).map((row) => [
      row.part,
      formatValue(row.app, 'bytes'),
      formatValue(row.share, 'fraction'),
      formatValue(row.bare, 'bytes'),
      formatValue(row.app - row.bare, 'bytes'),
    ]),
  );
}

/** Kinds of request counted at start even when none was made. */
const ALWAYS_COUNTED: readonly RequestKind[] = ['token', 'document', 'preflight'];

type StartRequests = { coldRequests: Record<RequestKind, number>; coldTokensWithHome: number };

/**
 * A cold start's requests until the home is idle, by kind: one token request, which carries the
 * home document (and the version policy), and no document request of their own.
 */
function requestFigures(id: string, label: string, start: StartRequests, bare: StartRequests): Figure[] {
  const kinds = REQUEST_KINDS.filter((kind) => ALWAYS_COUNTED.includes(kind) || start.coldRequests[kind] + bare.coldRequests[kind] > 0);
  return [
    ...kinds.map(
      (kind): Figure => ({
        id: `${id}.${kind}`,
        label: `${label}: ${kind}`,
        unit: 'count',
        app: start.coldRequests[kind],
        bare: bare.coldRequests[kind],
        budget: kind === 'token' ? { kind: 'exactly', value: 1 } : kind === 'document' ? { kind: 'zero' } : undefined,
      }),
    ),
    { id: `${id}.token.home`, label: `${label}: token requests carrying the home document`, unit: 'count', app: start.coldTokensWithHome, bare: null, budget: { kind: 'exactly', value: 1 } },
    { id: `${id}.total`, label: `${label}: all but the favicon`, unit: 'count', app: totalRequests(start.coldRequests), bare: totalRequests(bare.coldRequests) },
  ];
}

/** The scripts a cold start fetched, sized from the export they came from. */
function firstLoad(run: ColdRun | undefined, scripts: Map<string, Size>): Size | null {
  if (!run) return null;
  const fetched = [...new Set(run.scriptUrls.map(pathOf))];
  const sizes = fetched.map((path) => scripts.get(path)).filter((size): size is Size => size !== undefined);
  return sizes.length > 0 ? addSizes(sizes) : null;
}

function breakdownTable(rows: ReturnType<typeof breakdown>): string {
  let previous = 0;
  return textTable(
    ['Milestone (ms since navigation, medians)', 'App', 'App step', 'Bare', 'App − bare'],
    rows.map((row) => {
      const stepMs = row.app === null ? null : row.app - previous;
      if (row.app !== null) previous = row.app;
      return [
        row.label,
        formatValue(row.app, 'ms'),
        formatValue(stepMs, 'ms'),
        formatValue(row.bare, 'ms'),
        row.app !== null && row.bare !== null ? formatValue(row.app - row.bare, 'ms') : '',
      ];
    }),
  );
}

/** Cold starts of every target, alternated (each round starting one target further along). */
function coldStarts(browser: Browser, targets: readonly Target[], runs: number, profile?: NetworkProfile) {
  return alternate(
    targets,
    runs,
    (target) => coldStart(browser, target, profile),
    (target, run, result) => step(`  ${profile ? 'throttled ' : ''}run ${run + 1} ${target.name}: ${Math.round(Object.values(result.shown)[0] ?? NaN)} ms`),
  );
}

export async function main(argv: readonly string[]): Promise<number> {
  const options = parseOptions(argv, join(root, 'bench', 'results.json'));
  if (options.serviceOnly) return serviceOnly(options.out, options.smoke, step);
  const chromiumPath = findChromium();
  if (!chromiumPath) {
    const message = 'bench: no Chromium found (install the Debian package "chromium" or set CHROMIUM_PATH)';
    // The smoke pass of `npm test` is skipped like the browser tests, except under CI=true.
    if (options.smoke && process.env.CI !== 'true') {
      console.warn(`${message}; smoke pass skipped.`);
      return 0;
    }
    console.error(message);
    return 1;
  }
  // The first tile of each home list, and the games opened and left: five of each list.
  const listTexts = [loteriaData[0]!.nombre, chanceData[0]!.nombre];
  const games = [...loteriaData.slice(0, 5), ...chanceData.slice(0, 5)].map((game) => game.nombre);

  const work = mkdtempSync(join(os.tmpdir(), 'sortivo-bench-'));
  const results = await startResultsServer();
  const sites: { close(): Promise<void> }[] = [];
  let browser: Browser | undefined;
  try {
    const appEnv = {
      SORTIVO_API_URL: results.apiUrl,
      SORTIVO_AUTH_URL: results.authUrl,
      SORTIVO_IMAGE_BASE_URL: results.imageBaseUrl,
    };
    const bareDir = join(root, 'bench', 'bare');
    const out = (name: string) => join(work, name);
    await timed('web export of the app', () => exportApp(root, 'web', out('app-web'), appEnv));
    // The same app as the share host serves it: built to meet its services on the page's origin.
    await timed('web export of the app for the share host', () =>
      exportApp(root, 'web', out('app-web-share'), { ...appEnv, SORTIVO_WEB_SAME_ORIGIN: '1' }),
    );
    await timed('web export of the bare app', () => exportApp(bareDir, 'web', out('bare-web'), {}));
    let hermes: { app: Size; bare: Size } | null = null;
    let androidJs: { app: ReturnType<typeof androidJsBundle>; bare: ReturnType<typeof androidJsBundle> } | null = null;
    if (options.android) {
      await timed('android export of the app', () => exportApp(root, 'android', out('app-android'), appEnv));
      await timed('android export of the bare app', () => exportApp(bareDir, 'android', out('bare-android'), {}));
      hermes = { app: hermesBundle(out('app-android')), bare: hermesBundle(out('bare-android')) };
      // The same bundles as JS with their source maps, to say what the bytes are.
      const jsArgs = ['--no-bytecode', '--source-maps'];
      await timed('android JS bundle of the app', () => exportApp(root, 'android', out('app-android-js'), appEnv, jsArgs));
      await timed('android JS bundle of the bare app', () => exportApp(bareDir, 'android', out('bare-android-js'), {}, jsArgs));
      androidJs = { app: androidJsBundle(out('app-android-js')), bare: androidJsBundle(out('bare-android-js')) };
    }
    const appScripts = webScripts(out('app-web'));
    const bareScripts = webScripts(out('bare-web'));

    const appSite = await serveSite(out('app-web'));
    const bareSite = await serveSite(out('bare-web'));
    sites.push(appSite, bareSite);
    // The results service as the share host: a second instance over the same documents and key
    // (any instance may be it), serving the web export beside them on its one origin. No desk: one
    // writer is enough.
    const shareHost = await startResultsServer({
      generate: false,
      dataDir: results.dataDir,
      desk: false,
      share: { webDir: out('app-web-share'), shareBaseUrl: results.origin, imageBaseUrl: results.imageBaseUrl },
    });
    sites.push(shareHost);
    const app: Target = {
      name: 'app',
      url: `${appSite.url}/`,
      ready: [{ id: 'tiles', texts: listTexts }],
      endpoints: { apiUrl: results.apiUrl, authUrl: results.authUrl, imageBaseUrl: results.imageBaseUrl },
    };
    const share: Target = {
      name: 'share host',
      url: `${shareHost.origin}/`,
      ready: app.ready,
      endpoints: { apiUrl: shareHost.apiUrl, authUrl: shareHost.authUrl, imageBaseUrl: shareHost.imageBaseUrl },
    };
    const bare: Target = { name: 'bare', url: `${bareSite.url}/`, ready: [{ id: 'text', texts: [BARE_TEXT] }] };
    const targets = [app, share, bare];

    browser = await chromium.launch({ executablePath: chromiumPath, args: chromiumArgs() });
    if (options.warmUp) {
      await timed('warm-up (not counted)', async () => {
        for (const target of targets) await coldStart(browser!, target);
      });
    }
    const coldRuns = await timed(`cold starts, ${options.runs} each`, () => coldStarts(browser!, targets, options.runs));
    const slowRuns = await timed(`cold starts on ${SLOW_MOBILE.name}, ${options.throttledRuns} each`, () =>
      coldStarts(browser!, targets, options.throttledRuns, SLOW_MOBILE),
    );
    const secondRuns = await timed(`second starts (kept cache and token, same profile), ${options.runs} each`, () =>
      alternateSecondStarts(browser!, targets, options.runs, step),
    );
    const appSession = await timed(`requests and heap, ${options.cycles} cycles`, () => session(browser!, app, games, listTexts, options.cycles));
    const bareState = await startToIdle(browser, bare);
    const shareState = await startToIdle(browser, share);
    const open = browser;
    const scan = options.scan ? await timed('escanear billete', () => measureScan(open, appSite.url)) : null;
    await browser.close();
    browser = undefined;

    const rates = options.throughput ? await timed('stand-in throughput', () => throughput(5)) : { skipped: 'not run (--no-throughput or --smoke)' };
    const service = options.service
      ? await timed('results service alone', () => measureService(options.smoke ? SERVICE_SMOKE : SERVICE_DEFAULTS, step))
      : null;
    const pictures = await carouselPictures(results.dataset?.documents.ioshomeresults, results.imageBaseUrl);
    const largestPicture = pictures.reduce<(typeof pictures)[number] | null>((largest, picture) => (largest && largest.bytes >= picture.bytes ? largest : picture), null);

    const runsOf = <R>(runs: Map<Target, R[]>) => ({ appRuns: runs.get(app)!, shareRuns: runs.get(share)!, bareRuns: runs.get(bare)! });
    const cold = runsOf(coldRuns);
    const slow = runsOf(slowRuns);
    const second = runsOf(secondRuns);
    const appFirst = firstLoad(cold.appRuns[0], appScripts);
    const bareFirst = firstLoad(cold.bareRuns[0], bareScripts);
    const shownOf = (runs: ColdRun[]) => median(runs.map((run) => Object.values(run.shown)[0]));
    const pictureOf = (runs: ColdRun[]) => median(runs.map((run) => run.picture));
    const noPicture = cold.appRuns.every((run) => run.picture === null) ? 'no carousel picture was shown' : undefined;
    const afterWarmUp = growthAfterWarmUp(appSession.heapByCycle);
    const [warmStart, warmEnd] = appSession.heapAfterWarmUp;

    const figures: Figure[] = [
      { id: 'cold.tiles', label: 'cold start: first tiles (bare: first text)', unit: 'ms', app: shownOf(cold.appRuns), bare: shownOf(cold.bareRuns), budget: { kind: 'ratio-max', max: 1.6 } },
      { id: 'cold.picture', label: 'cold start: first carousel picture decoded', unit: 'ms', app: pictureOf(cold.appRuns), bare: shownOf(cold.bareRuns), note: noPicture },
      { id: 'second.tiles', label: `second start: first tiles less the tab timer's ${TAB_LAYOUT_TIMER_MS} ms (bare: first text)`, unit: 'ms', app: lessTabTimer(secondShown(second.appRuns)), bare: secondShown(second.bareRuns), budget: { kind: 'ratio-max', max: 1.3 } },
      { id: 'second.picture', label: `second start: first carousel picture less the tab timer's ${TAB_LAYOUT_TIMER_MS} ms`, unit: 'ms', app: lessTabTimer(secondPicture(second.appRuns)), bare: secondShown(second.bareRuns), budget: { kind: 'ratio-max', max: 1.2 }, note: second.appRuns.every((run) => run.picture === null) ? 'no carousel picture was shown' : undefined },
      { id: 'second.requests', label: 'second start: results requests until the first picture', unit: 'count', app: median(second.appRuns.map((run) => run.resultRequests)), bare: null },
      { id: 'slow.tiles', label: 'slow 4G: first tiles (bare: first text)', unit: 'ms', app: shownOf(slow.appRuns), bare: shownOf(slow.bareRuns), budget: { kind: 'ratio-max', max: 1.5 } },
      { id: 'slow.picture', label: 'slow 4G: first carousel picture decoded', unit: 'ms', app: pictureOf(slow.appRuns), bare: shownOf(slow.bareRuns), note: noPicture },
      { id: 'share.cold.tiles', label: 'share host: cold start: first tiles (bare: first text)', unit: 'ms', app: shownOf(cold.shareRuns), bare: shownOf(cold.bareRuns), budget: { kind: 'ratio-max', max: 1.6 } },
      { id: 'share.cold.picture', label: 'share host: cold start: first carousel picture decoded', unit: 'ms', app: pictureOf(cold.shareRuns), bare: shownOf(cold.bareRuns) },
      { id: 'share.second.tiles', label: `share host: second start: first tiles less the tab timer's ${TAB_LAYOUT_TIMER_MS} ms`, unit: 'ms', app: lessTabTimer(secondShown(second.shareRuns)), bare: secondShown(second.bareRuns), budget: { kind: 'ratio-max', max: 1.3 } },
      { id: 'share.slow.tiles', label: 'share host: slow 4G: first tiles (bare: first text)', unit: 'ms', app: shownOf(slow.shareRuns), bare: shownOf(slow.bareRuns), budget: { kind: 'ratio-max', max: 1.5 } },
      { id: 'share.slow.picture', label: 'share host: slow 4G: first carousel picture decoded', unit: 'ms', app: pictureOf(slow.shareRuns), bare: shownOf(slow.bareRuns) },
      { id: 'carousel.bytes.total', label: `carousel pictures, all ${pictures.length}`, unit: 'bytes', app: pictures.reduce((sum, picture) => sum + picture.bytes, 0), bare: null },
      { id: 'carousel.bytes.largest', label: `carousel pictures, the largest (${largestPicture?.image ?? 'none'})`, unit: 'bytes', app: largestPicture?.bytes ?? null, bare: null, budget: { kind: 'at-most', max: 60 * 1024 } },
      ...pictures.map((picture): Figure => ({ id: `carousel.bytes.${picture.image}`, label: `  carousel picture ${picture.image}`, unit: 'bytes', app: picture.bytes, bare: null })),
      { id: 'js.first.raw', label: 'web first-load JS, raw', unit: 'bytes', app: appFirst?.raw ?? null, bare: bareFirst?.raw ?? null, budget: { kind: 'ratio-max', max: 1.45 } },
      { id: 'js.first.gzip', label: 'web first-load JS, gzip', unit: 'bytes', app: appFirst?.gzip ?? null, bare: bareFirst?.gzip ?? null, budget: { kind: 'ratio-max', max: 1.45 } },
      { id: 'js.all.raw', label: 'web JS in the export, raw (lazy chunks too; not tesseract\'s /ocr/)', unit: 'bytes', app: addSizes(bundleScripts(appScripts)).raw, bare: addSizes(bundleScripts(bareScripts)).raw },
      { id: 'hermes.raw', label: 'Android Hermes bundle, raw', unit: 'bytes', app: hermes?.app.raw ?? null, bare: hermes?.bare.raw ?? null, budget: { kind: 'ratio-max', max: 1.6 }, note: hermes ? undefined : 'not run (--no-android)' },
      { id: 'hermes.gzip', label: 'Android Hermes bundle, gzip', unit: 'bytes', app: hermes?.app.gzip ?? null, bare: hermes?.bare.gzip ?? null, note: hermes ? undefined : 'not run (--no-android)' },
      { id: 'android.js.raw', label: 'Android JS bundle before Hermes, raw', unit: 'bytes', app: androidJs?.app.size.raw ?? null, bare: androidJs?.bare.size.raw ?? null, note: androidJs ? undefined : 'not run (--no-android)' },
      { id: 'android.js.modules', label: 'Android JS bundle: modules', unit: 'count', app: androidJs?.app.parts.modules ?? null, bare: androidJs?.bare.parts.modules ?? null, note: androidJs ? undefined : 'not run (--no-android)' },
      ...requestFigures('requests.cold', 'requests to home idle', appSession, bareState),
      ...requestFigures('share.requests.cold', 'share host: requests to home idle', shareState, bareState),
      { id: 'requests.game.first', label: 'requests: first opening of a game', unit: 'count', app: appSession.firstOpening ? totalRequests(appSession.firstOpening) : null, bare: null, note: appSession.note },
      { id: 'requests.game.second', label: 'requests: second opening within the stale time', unit: 'count', app: appSession.secondOpening ? totalRequests(appSession.secondOpening) : null, bare: null, budget: { kind: 'zero' }, note: appSession.note },
      { id: 'heap.first', label: 'JS heap after the first render', unit: 'bytes', app: appSession.heapFirst, bare: bareState.heap },
      {
        id: 'heap.steady',
        label: 'JS heap growth from the first cycle to the last',
        unit: 'bytes',
        app: appSession.heapByCycle.length > 1 ? appSession.heapByCycle.at(-1)! - appSession.heapByCycle[0]! : null,
        bare: null,
        note: appSession.heapByCycle.length > 1 ? undefined : 'needs two cycles or more',
      },
      {
        id: 'heap.warm.used',
        label: `JS heap growth from game cycle ${HEAP_WARM_UP_CYCLES} to ${'lastCycle' in afterWarmUp ? afterWarmUp.lastCycle : 'the last'}, compiled code included`,
        unit: 'bytes',
        app: 'growth' in afterWarmUp ? afterWarmUp.growth : null,
        bare: null,
        note: appSession.note ?? ('reason' in afterWarmUp ? afterWarmUp.reason : undefined),
      },
      {
        id: 'heap.growth',
        label: `heap growth from game cycle ${HEAP_WARM_UP_CYCLES} to ${warmEnd?.cycle ?? 'the last'}: the page's objects`,
        unit: 'bytes',
        app: warmStart && warmEnd ? warmEnd.objects - warmStart.objects : null,
        bare: null,
        budget: { kind: 'growth-under', max: 0.01, of: warmStart?.objects ?? null, ofText: `them at cycle ${HEAP_WARM_UP_CYCLES}` },
        note: appSession.note ?? (warmEnd ? undefined : `needs more than ${HEAP_WARM_UP_CYCLES} cycles`),
      },
      { id: 'heap.growth.code', label: `  the same, compiled code (the engine's own warm-up)`, unit: 'bytes', app: warmStart && warmEnd ? warmEnd.code - warmStart.code : null, bare: null },
      { id: 'heap.growth.native', label: `  the same, the browser's objects (DOM, caches, timeline)`, unit: 'bytes', app: warmStart && warmEnd ? warmEnd.native - warmStart.native : null, bare: null },
      { id: 'dom.nodes.growth', label: `  the same, DOM nodes`, unit: 'count', app: warmStart && warmEnd ? warmEnd.domNodes - warmStart.domNodes : null, bare: null },
      { id: 'dom.listeners.growth', label: `  the same, event listeners`, unit: 'count', app: warmStart && warmEnd ? warmEnd.listeners - warmStart.listeners : null, bare: null },
      ...('skipped' in rates
        ? [{ id: 'throughput', label: 'stand-in throughput (bare: nginx)', unit: 'req/s', app: null, bare: null, note: rates.skipped } as Figure]
        : [{ id: 'throughput', label: 'stand-in throughput (bare: nginx)', unit: 'req/s', app: rates.standIn, bare: rates.nginx } as Figure]),
    ];
    const judged = figures.map(judge);
    const coldBreakdown = breakdown(cold.appRuns, cold.bareRuns);
    const slowBreakdown = breakdown(slow.appRuns, slow.bareRuns);
    const secondBreakdown = breakdown(second.appRuns, second.bareRuns);
    const shareBreakdown = {
      cold: breakdown(cold.shareRuns, cold.bareRuns),
      slow: breakdown(slow.shareRuns, slow.bareRuns),
      second: breakdown(second.shareRuns, second.bareRuns),
    };

    console.log(`\nSortivo against a bare expo-router app, ${new Date().toISOString().slice(0, 10)}, ${os.cpus().length} CPUs, load ${os.loadavg().map((load) => load.toFixed(1)).join(' ')}`);
    console.log(`medians of ${options.runs} cold starts each (${options.throttledRuns} on ${SLOW_MOBILE.name}), alternated, fresh browser context each`);
    console.log(`the app on a static host of its own (another origin than the service, as from the dev server) at ${appSite.url}; "share host:" the app as the results service serves it, one origin, at ${shareHost.origin}\n`);
    console.log(figuresTable(judged));
    const notes = judged.filter((figure) => figure.note).map((figure) => `  ${figure.label}: ${figure.note}`);
    if (notes.length > 0) console.log(`\nNotes:\n${[...new Set(notes)].join('\n')}`);
    if (androidJs) console.log(`\n${partsTable(androidJs.app.parts, androidJs.bare.parts)}`);
    console.log(`\nCold start breakdown\n${breakdownTable(coldBreakdown)}`);
    console.log(`\nCold start breakdown, ${SLOW_MOBILE.name}\n${breakdownTable(slowBreakdown)}`);
    console.log(`\nSecond start breakdown (the tab timer not taken off)\n${breakdownTable(secondBreakdown)}`);
    console.log(`\nShare host, cold start breakdown\n${breakdownTable(shareBreakdown.cold)}`);
    console.log(`\nShare host, cold start breakdown, ${SLOW_MOBILE.name}\n${breakdownTable(shareBreakdown.slow)}`);
    console.log(`\nShare host, second start breakdown (the tab timer not taken off)\n${breakdownTable(shareBreakdown.second)}`);
    const otherUrls = appSession.coldRequestUrls.filter((request) => request.kind === 'other').map((request) => request.url);
    if (otherUrls.length > 0) console.log(`\nOther requests at start: ${otherUrls.join(', ')}`);
    if (appSession.secondOpeningUrls.length > 0) console.log(`Second opening requested: ${appSession.secondOpeningUrls.join(', ')}`);
    if (appSession.secondOpeningFromCache > 0) console.log(`Second opening: ${appSession.secondOpeningFromCache} file(s) from the browser cache (no request)`);
    if (service) printService(service);
    if (scan) printScan(scan);

    const report = {
      date: new Date().toISOString(),
      machine: { cpus: os.cpus().length, loadavg: os.loadavg(), node: process.version },
      options: { ...options, out: undefined },
      network: SLOW_MOBILE,
      figures: judged,
      breakdown: { cold: coldBreakdown, slow: slowBreakdown, second: secondBreakdown, shareHost: shareBreakdown },
      androidJs: androidJs && { app: androidJs.app.parts, bare: androidJs.bare.parts },
      requests: {
        cold: { app: appSession.coldRequests, bare: bareState.coldRequests, appUrls: appSession.coldRequestUrls },
        shareHostCold: { app: shareState.coldRequests, appUrls: shareState.coldRequestUrls },
        firstOpening: appSession.firstOpening,
        secondOpening: appSession.secondOpening,
        secondOpeningUrls: appSession.secondOpeningUrls,
        secondOpeningFromCache: appSession.secondOpeningFromCache,
      },
      heap: { first: appSession.heapFirst, byCycle: appSession.heapByCycle, afterWarmUp: appSession.heapAfterWarmUp },
      carousel: pictures,
      service,
      scan,
      runs: { cold, slow, second },
    };
    writeFileSync(options.out, `${JSON.stringify(report, null, 2)}\n`);
    console.log(`\nbench: figures written to ${options.out}`);
    return 0;
  } finally {
    await browser?.close().catch(() => undefined);
    for (const site of sites) await site.close();
    await results.close();
    rmSync(work, { recursive: true, force: true });
  }
}

/**
 * The export's own bundles: tesseract's files under /ocr/ (three cores, of which a browser fetches
 * one, and only to scan) are counted with the scan's on-demand bytes instead.
 */
function bundleScripts(scripts: ReadonlyMap<string, Size>): Size[] {
  return [...scripts].filter(([path]) => !path.startsWith('/ocr/')).map(([, size]) => size);
}

export type { RequestKind };

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main(process.argv.slice(2)).then(
    (code) => process.exit(code),
    (error) => {
      console.error('bench: failed:', error);
      process.exit(1);
    },
  );
}
