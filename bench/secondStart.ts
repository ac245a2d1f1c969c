// The second start: the same browser profile as an earlier visit (its kept query cache and token
// in the page's storage, its scripts and pictures in the HTTP cache), opened in a new page.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Browser, Page } from 'playwright-core';

import { alternate } from './alternate';
import type { ProbeState, Target } from './browser';
import { median } from './stats';

const PROBE = readFileSync(join(dirname(fileURLToPath(import.meta.url)), 'probe.js'), 'utf8');
const VIEWPORT = { width: 412, height: 915 };
/** The tab layout shows its tabs 100 ms after pending interactions, by rule: not the app's cost. */
export const TAB_LAYOUT_TIMER_MS = 100;
/** Long enough after the first visit for the app's kept cache to be written (one write a second). */
const KEPT_WRITE_WAIT_MS = 1500;

export type SecondRun = ProbeState & { resultRequests: number };

const ready = (target: Target) => `window.__bench && window.__bench.ready(${JSON.stringify(target.ready.map((entry) => entry.id))})`;

async function visit(page: Page, target: Target, withPicture: boolean): Promise<ProbeState> {
  await page.goto(target.url, { waitUntil: 'commit', timeout: 60000 });
  await page.waitForFunction(ready(target), undefined, { timeout: 60000, polling: 50 });
  if (withPicture) {
    await page.waitForFunction('window.__bench.state().picture !== null', undefined, { timeout: 15000, polling: 50 }).catch(() => undefined);
  }
  return (await page.evaluate('window.__bench.state()')) as ProbeState;
}

/** One first visit, then the measured second start in a new page of the same profile. */
export async function secondStart(browser: Browser, target: Target): Promise<SecondRun> {
  const context = await browser.newContext({ viewport: VIEWPORT, colorScheme: 'light' });
  try {
    const pictureBase = target.endpoints ? `${target.endpoints.imageBaseUrl.replace(/\/$/, '')}/` : null;
    await context.addInitScript({ content: `window.__benchConfig = ${JSON.stringify({ targets: target.ready, pictureBase })};\n${PROBE}` });
    const first = await context.newPage();
    await visit(first, target, pictureBase !== null);
    await first.waitForTimeout(KEPT_WRITE_WAIT_MS);
    await first.close();

    const page = await context.newPage();
    let resultRequests = 0;
    const apiUrl = target.endpoints?.apiUrl;
    if (apiUrl) page.on('request', (request) => void (request.url().startsWith(apiUrl) && (resultRequests += 1)));
    const state = await visit(page, target, pictureBase !== null);
    return { ...state, resultRequests };
  } finally {
    await context.close();
  }
}

/** `runs` second starts of each target, alternated so that a burst of load falls on all alike. */
export function alternateSecondStarts(browser: Browser, targets: readonly Target[], runs: number, step: (text: string) => void) {
  return alternate(
    targets,
    runs,
    (target) => secondStart(browser, target),
    (target, run, result) => step(`  second start ${run + 1} ${target.name}: ${Math.round(Object.values(result.shown)[0] ?? NaN)} ms`),
  );
}

/** The app's figure with the tab layout's fixed timer taken off; null when it was not shown. */
export const lessTabTimer = (value: number | null): number | null => (value === null ? null : value - TAB_LAYOUT_TIMER_MS);

export const secondShown = (runs: SecondRun[]) => median(runs.map((run) => Object.values(run.shown)[0]));
export const secondPicture = (runs: SecondRun[]) => median(runs.map((run) => run.picture));
