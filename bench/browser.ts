// The in-browser measurements: cold starts, requests by kind, game reopening, heap.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { HOME_RESULTS_DOCUMENT } from '../src/results/payloads/startDocuments';
import { HEAP_WARM_UP_CYCLES, summarizeSnapshot, type HeapSnapshot } from './heap';
import { BROWSER_KINDS, classifyRequest, countByKind, REQUEST_KINDS, type RequestKind, type ResultsEndpoints } from './classify';

const PROBE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8');
const VIEWPORT = { width: 412, height: 915 };

/** Chromium's network emulation; throughputs in bytes per second. */
export type NetworkProfile = { name: string; latency: number; downloadThroughput: number; uploadThroughput: number };

/** Lighthouse's mobile "slow 4G" as DevTools applies it: 562.5 ms RTT, 1.47 Mbit/s down, 675 kbit/s up. */
export const SLOW_MOBILE: NetworkProfile = {
  name: 'slow 4G (562.5 ms RTT, 1.47 Mbit/s down)',
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export type Target = {
  /** How the runs name it: "app" (its own static host, another origin than the service, as from the dev server), "share host" (served by the results service itself), "bare". */
  name: 'app' | 'share host' | 'bare';
  url: string;
  /** What counts as shown: each id is shown once all its texts are laid out. */
  ready: { id: string; texts: string[] }[];
  /** The results service the app talks to (the bare app has none). */
  endpoints?: ResultsEndpoints;
};

export type ProbeState = {
  shown: Record<string, number>;
  picture: number | null;
  marks: Record<string, number>;
  html: number | null;
  scripts: number | null;
  firstPaint: number | null;
};

export type ColdRun = ProbeState & { requests: Record<RequestKind, number>; scriptUrls: string[] };

const NO_ENDPOINTS: ResultsEndpoints = { apiUrl: 'http://invalid/r', authUrl: 'http://invalid', imageBaseUrl: 'http://invalid/i' };

/**
 * Records every request of a page through the DevTools protocol, its kind, and whether any is
 * still in flight. A request the browser answers from its own cache reaches no server: it is kept
 * apart, so that "requests" means requests that went over the network.
 */
class RequestLog {
  readonly seen: { id: string; url: string; kind: RequestKind; cached: boolean; asked: string[] }[] = [];
  private byId = new Map<string, RequestLog['seen'][number]>();
  private inFlight = new Set<string>();
  private lastChange = Date.now();

  constructor(cdp: CDPSession, endpoints: ResultsEndpoints) {
    cdp.on('Network.requestWillBeSent', (event) => {
      const { url, method, postData } = event.request;
      if (url.startsWith('data:') || url.startsWith('blob:') || this.byId.has(event.requestId)) return;
      const kind = classifyRequest({ url, method, resourceType: (event.type ?? 'other').toLowerCase() }, endpoints);
      const entry = { id: event.requestId, url, kind, cached: false, asked: kind === 'token' ? askedDocuments(postData) : [] };
      this.seen.push(entry);
      this.byId.set(event.requestId, entry);
      this.inFlight.add(event.requestId);
      this.lastChange = Date.now();
    });
    cdp.on('Network.requestServedFromCache', (event) => {
      const entry = this.byId.get(event.requestId);
      if (entry) entry.cached = true;
    });
    cdp.on('Network.responseReceived', (event) => {
      const entry = this.byId.get(event.requestId);
      if (entry && (event.response.fromDiskCache || event.response.fromPrefetchCache)) entry.cached = true;
    });
    const done = (event: { requestId: string }) => {
      if (this.inFlight.delete(event.requestId)) this.lastChange = Date.now();
    };
    cdp.on('Network.loadingFinished', done);
    cdp.on('Network.loadingFailed', done);
  }

  /** Requests that went over the network since entry `from`, by kind. */
  network(from = 0) {
    return this.seen.slice(from).filter((request) => !request.cached);
  }

  cachedCount(from = 0) {
    return this.seen.slice(from).filter((request) => request.cached).length;
  }

  counts(from = 0) {
    return countByKind(this.network(from).map((request) => request.kind));
  }

  /** Token requests since entry `from` that asked for the document `name` beside the token. */
  tokensAsking(name: string, from = 0) {
    return this.network(from).filter((request) => request.kind === 'token' && request.asked.includes(name)).length;
  }

  quietFor(quietMs: number): boolean {
    return this.inFlight.size === 0 && Date.now() - this.lastChange >= quietMs;
  }

  /** Resolves once nothing has been in flight for `quietMs`. */
  async idle(quietMs = 1000, timeoutMs = 30000) {
    const start = Date.now();
    while (!this.quietFor(quietMs)) {
      if (Date.now() - start > timeoutMs) throw new Error(`the page did not go idle within ${timeoutMs} ms`);
      await new Promise((resolvePromise) => setTimeout(resolvePromise, 50));
    }
  }
}

/** The documents a token request's body asks for beside the token (`"documentos": [names]`). */
function askedDocuments(postData: string | undefined): string[] {
  try {
    const { documentos } = JSON.parse(postData ?? '') as { documentos?: unknown };
    return Array.isArray(documentos) ? documentos.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

async function openPage(browser: Browser, target: Target, profile?: NetworkProfile) {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light' });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  const log = new RequestLog(cdp, target.endpoints ?? NO_ENDPOINTS);
  await cdp.send('Network.enable');
  if (profile) {
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: profile.latency,
      downloadThroughput: profile.downloadThroughput,
      uploadThroughput: profile.uploadThroughput,
    });
  }
  const pictureBase = target.endpoints ? `${target.endpoints.imageBaseUrl.replace(/\/$/, '')}/` : null;
  await page.addInitScript({
    content: `window.__benchConfig = ${JSON.stringify({ targets: target.ready, pictureBase })};\n${PROBE}`,
  });
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { context, page, cdp, log, errors };
}

const readyIds = (target: Target) => target.ready.map((entry) => entry.id);

async function waitReady(page: Page, target: Target, timeoutMs: number, errors: string[]) {
  try {
    await page.waitForFunction(`window.__bench && window.__bench.ready(${JSON.stringify(readyIds(target))})`, undefined, {
      timeout: timeoutMs,
      polling: 50,
    });
  } catch (error) {
    const seen = await page.evaluate('document.body ? document.body.innerText.slice(0, 400) : ""').catch(() => '');
    throw new Error(
      `${target.name}: ${target.ready.map((entry) => entry.texts.join(' + ')).join(', ')} not shown within ${timeoutMs} ms` +
        ` (${(error as Error).message.split('\n')[0]}); page errors: ${errors.join(' | ') || 'none'}; page text: ${JSON.stringify(seen)}`,
    );
  }
}

/**
 * Waits for the first carousel picture to be decoded: until it is, or until the page has gone
 * quiet without asking for any picture (a home screen without one), or `timeoutMs`.
 */
async function waitPicture(page: Page, log: RequestLog, timeoutMs: number): Promise<void> {
  const start = Date.now();
  while (Date.now() - start < timeoutMs) {
    if ((await page.evaluate('window.__bench.state().picture')) !== null) return;
    if (log.counts().picture === 0 && log.quietFor(1000)) return;
    await new Promise((resolvePromise) => setTimeout(resolvePromise, 50));
  }
}

/** One cold start in a fresh context: navigation to the ready texts (and the first picture). */
export async function coldStart(browser: Browser, target: Target, profile?: NetworkProfile): Promise<ColdRun> {
  const { context, page, log, errors } = await openPage(browser, target, profile);
  try {
    const timeout = profile ? 180000 : 60000;
    await page.goto(target.url, { waitUntil: 'commit', timeout });
    await waitReady(page, target, timeout, errors);
    const requests = log.counts();
    if (target.endpoints) await waitPicture(page, log, profile ? 60000 : 15000);
    // The paint entries are queued a moment after the frame that paints.
    await page.waitForFunction('window.__bench.state().firstPaint !== null', undefined, { timeout: 2000, polling: 50 }).catch(() => undefined);
    const state = (await page.evaluate('window.__bench.state()')) as ProbeState;
    return { ...state, requests, scriptUrls: log.seen.filter((request) => request.kind === 'script').map((request) => request.url) };
  } finally {
    await context.close();
  }
}

/** A heap snapshot taken after collecting garbage, by what holds its bytes, and the DOM's counters. */
async function heapBreakdown(cdp: CDPSession, cycle: number): Promise<HeapAtCycle> {
  let text = '';
  const onChunk = ({ chunk }: { chunk: string }) => {
    text += chunk;
  };
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const heap = summarizeSnapshot(JSON.parse(text) as HeapSnapshot);
  const dom = (await cdp.send('Memory.getDOMCounters')) as { nodes: number; jsEventListeners: number };
  return { cycle, ...heap, domNodes: dom.nodes, listeners: dom.jsEventListeners };
}

export type HeapAtCycle = ReturnType<typeof summarizeSnapshot> & { cycle: number; domNodes: number; listeners: number };

async function heapUsed(cdp: CDPSession): Promise<number> {
  // Twice: a first collection can leave garbage that only a second one frees (weak callbacks).
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

export type Session = {
  /** Requests from navigation until the home screen is idle. */
  coldRequests: Record<RequestKind, number>;
  /** Of those, the token requests that asked for the home document beside the token. */
  coldTokensWithHome: number;
  coldRequestUrls: { url: string; kind: RequestKind }[];
  heapFirst: number;
  /** Null when the home tiles do not open a game (the note says why). */
  firstOpening: Record<RequestKind, number> | null;
  secondOpening: Record<RequestKind, number> | null;
  secondOpeningUrls: string[];
  /** Answered by the browser's cache, not counted as requests. */
  secondOpeningFromCache: number;
  heapAfter: number | null;
  /** The heap after each cycle: growth that stops after the first is warm-up, not a leak. */
  heapByCycle: number[];
  /** Snapshots after the warm-up cycles and after the last one (when there are more cycles than the warm-up). */
  heapAfterWarmUp: HeapAtCycle[];
  cycles: number;
  listsScrolled: number;
  note?: string;
};

/** Every request the app made; the browser's own (its tab icon) left out. */
const total = (counts: Record<RequestKind, number>) =>
  REQUEST_KINDS.filter((kind) => !BROWSER_KINDS.includes(kind)).reduce((sum, kind) => sum + counts[kind], 0);
export { total as totalRequests };

/**
 * The app's session: cold start to idle, the heap after the first render, a game opened, left and
 * opened again (the second opening's requests), then `cycles` games opened and left and both lists
 * scrolled end to end as often, and the heap again.
 */
export async function session(browser: Browser, target: Target, games: string[], listTexts: string[], cycles: number): Promise<Session> {
  const { context, page, cdp, log, errors } = await openPage(browser, target);
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitReady(page, target, 60000, errors);
    await log.idle(1500);
    const coldRequests = log.counts();
    const coldRequestUrls = log.network().map(({ url, kind }) => ({ url, kind }));
    const heapFirst = await heapUsed(cdp);
    const homeUrl = page.url();
    const result: Session = {
      coldRequests,
      coldTokensWithHome: log.tokensAsking(HOME_RESULTS_DOCUMENT),
      coldRequestUrls,
      heapFirst,
      firstOpening: null,
      secondOpening: null,
      secondOpeningUrls: [],
      secondOpeningFromCache: 0,
      heapAfter: null,
      heapByCycle: [],
      heapAfterWarmUp: [],
      cycles: 0,
      listsScrolled: 0,
    };
    if (games.length === 0) return result;

    const open = async (name: string): Promise<boolean> => {
      for (const listText of listTexts) {
        if (await page.evaluate(`window.__bench.reveal(${JSON.stringify(listText)}, ${JSON.stringify(name)})`)) break;
      }
      await page.getByText(name, { exact: true }).first().click({ timeout: 10000 });
      const left = await page
        .waitForURL((url) => url.href !== homeUrl, { timeout: 5000 })
        .then(() => true)
        .catch(() => false);
      if (left) await log.idle(800);
      return left;
    };
    const back = async () => {
      await page.goBack();
      await page.waitForFunction(`window.__bench.visible(${JSON.stringify(listTexts)})`, undefined, { timeout: 10000, polling: 50 });
      await log.idle(800);
    };

    let from = log.seen.length;
    if (!(await open(games[0]!))) {
      result.note = `tapping "${games[0]}" on the home screen opens no game screen`;
      result.heapAfter = await heapUsed(cdp);
      return result;
    }
    result.firstOpening = log.counts(from);
    await back();
    from = log.seen.length;
    await open(games[0]!);
    result.secondOpening = log.counts(from);
    result.secondOpeningUrls = log.network(from).map((request) => request.url);
    result.secondOpeningFromCache = log.cachedCount(from);
    await back();

    for (let cycle = 0; cycle < cycles; cycle += 1) {
      await open(games[cycle % games.length]!);
      await back();
      result.listsScrolled = Math.max(result.listsScrolled, (await page.evaluate(`window.__bench.scrollLists(${JSON.stringify(listTexts)})`)) as number);
      result.cycles += 1;
      result.heapByCycle.push(await heapUsed(cdp));
      if (cycles > HEAP_WARM_UP_CYCLES && (result.cycles === HEAP_WARM_UP_CYCLES || result.cycles === cycles)) {
        result.heapAfterWarmUp.push(await heapBreakdown(cdp, result.cycles));
      }
    }
    await log.idle(1000);
    result.heapAfter = await heapUsed(cdp);
    return result;
  } finally {
    await context.close();
  }
}

/**
 * A cold start to idle and no more: its requests (the token requests that asked for the home
 * document apart) and its heap. The bare app's session, and the share host's start.
 */
export async function startToIdle(browser: Browser, target: Target) {
  const { context, page, cdp, log, errors } = await openPage(browser, target);
  try {
    await page.goto(target.url, { waitUntil: 'commit' });
    await waitReady(page, target, 60000, errors);
    await log.idle(1500);
    return {
      coldRequests: log.counts(),
      coldRequestUrls: log.network().map(({ url, kind }) => ({ url, kind })),
      coldTokensWithHome: log.tokensAsking(HOME_RESULTS_DOCUMENT),
      heap: await heapUsed(cdp),
    };
  } finally {
    await context.close();
  }
}

