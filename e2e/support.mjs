// Shared pieces of the browser tests: the served app, a fresh browser page per test, and
// publishing documents to the running results stand-in (restored afterwards).
import { chromium } from 'playwright-core';

import { publishDocument } from '../server/publish.ts';
import { gameData } from '../src/catalog/gameData.ts';
import { chromiumArgs } from './chromium.mjs';

const required = (name) => {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the browser tests with "npm run e2e"`);
  return value;
};

export const BASE_URL = required('E2E_BASE_URL');
export const RESULTS_ORIGIN = required('E2E_RESULTS_ORIGIN');
const DATA_DIR = required('E2E_RESULTS_DATA_DIR');
export const WEB_BUILD_NUMBER = Number(process.env.E2E_WEB_BUILD_NUMBER ?? '0');

let browserPromise;
const browser = () => {
  browserPromise ??= chromium.launch({ executablePath: required('CHROMIUM_PATH'), args: chromiumArgs() });
  return browserPromise;
};

/** Closes the shared browser; call from an `after` hook of each test file. */
export async function closeBrowser() {
  if (browserPromise) await (await browserPromise).close();
  browserPromise = undefined;
}

/**
 * Opens `path` of the app in a fresh context (`beforeLoad` runs first, with the context and page). `errors` collects uncaught page errors and console
 * errors, so a test can assert that a flow logged none.
 */
export async function openApp(
  path = '/',
  { colorScheme = 'light', viewport = { width: 412, height: 915 }, beforeLoad = async () => {} } = {},
) {
  const context = await (await browser()).newContext({ colorScheme, viewport });
  const page = await context.newPage();
  // Scripts, routes and clocks the test needs in place before the app's first line runs.
  await beforeLoad({ context, page });
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  await page.goto(new URL(path, BASE_URL).href);
  return { page, errors, context, close: () => context.close() };
}

/** The document as the stand-in serves it now. */
export async function fetchDocument(name) {
  const auth = await fetch(`${RESULTS_ORIGIN}/auth/anonymous`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ deviceId: 'e2e-support' }),
  });
  const { token } = await auth.json();
  const reply = await fetch(`${RESULTS_ORIGIN}/results/${name}.json`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!reply.ok) throw new Error(`could not read ${name}.json: HTTP ${reply.status}`);
  return reply.json();
}

const originals = new Map();

// The stand-in picks a written file up through its folder watcher, a moment after the write.
async function untilServed(name, value) {
  const expected = JSON.stringify(value);
  for (let tries = 0; tries < 200; tries += 1) {
    if (JSON.stringify(await fetchDocument(name)) === expected) return;
    await new Promise((resolvePromise) => setTimeout(resolvePromise, 50));
  }
  throw new Error(`the stand-in did not serve the published ${name}.json`);
}

/**
 * Publishes a document on the stand-in and resolves once it is served; the first publish of a
 * name keeps the original for `restore`. `{ validate: false }` publishes one the publisher refuses.
 */
export async function publish(name, value, options) {
  if (!originals.has(name)) originals.set(name, await fetchDocument(name));
  await publishDocument(DATA_DIR, name, value, options);
  await untilServed(name, value);
}

/** Puts back (and waits until the stand-in serves) the document `publish` replaced. */
export async function restore(name) {
  if (!originals.has(name)) return;
  const original = originals.get(name);
  await publishDocument(DATA_DIR, name, original);
  await untilServed(name, original);
  originals.delete(name);
}

/** The names of every game of the catalog, in its order. */
export const catalogNames = () => gameData.map((game) => game.nombre);

/** Scrolls a home row on by half its width and lets it build; true when it was already at its end. */
async function scrollRowOnce(page, row) {
  const atEnd = await row.evaluate((element) => {
    const before = element.scrollLeft;
    element.scrollLeft = before + element.clientWidth / 2;
    return element.scrollLeft === before;
  });
  await page.waitForTimeout(150);
  return atEnd;
}

/**
 * The tile names of one horizontal game row (by its test id), in order, scrolling it from start
 * to end: the row builds its tiles only as they come into view.
 */
export async function rowNames(page, testId, { timeout = 30_000 } = {}) {
  const row = page.getByTestId(testId);
  await row.getByRole('button').first().waitFor({ timeout });
  const names = [];
  const collect = async () => {
    for (const name of await row.getByRole('button').evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('aria-label')))) {
      if (!names.includes(name)) names.push(name);
    }
  };
  for (let step = 0; step < 50; step += 1) {
    await collect();
    if (await scrollRowOnce(page, row)) break;
  }
  await collect();
  return names;
}

/**
 * Scrolls a home row until the tile `name` is built (a row builds its tiles as they come near the
 * screen, as a person scrolling it would see them), and returns the tile.
 */
export async function scrollToTile(page, testId, name, { timeout = 30_000 } = {}) {
  const row = page.getByTestId(testId);
  const tile = row.getByRole('button', { name, exact: true });
  await row.getByRole('button').first().waitFor({ timeout });
  for (let step = 0; step < 50 && (await tile.count()) === 0; step += 1) {
    if (await scrollRowOnce(page, row)) break;
  }
  await tile.scrollIntoViewIfNeeded({ timeout });
  return tile;
}

/**
 * Marks the page when the not-found screen's text ever enters it, however briefly: read it with
 * `sawNotFound(page)`. Pass to `openApp` as `beforeLoad`.
 */
export async function watchForNotFound({ context }) {
  await context.addInitScript(() => {
    window.__sawNotFound = false;
    new MutationObserver(() => {
      if (document.body?.textContent?.includes('Esta pantalla no existe')) window.__sawNotFound = true;
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** Whether the not-found screen has shown since the page loaded (see `watchForNotFound`). */
export const sawNotFound = (page) => page.evaluate(() => window.__sawNotFound);

// The Auth emulator and the demo project's key of the build with accounts (set by "npm run e2e").
const EMULATOR = process.env.E2E_AUTH_EMULATOR_HOST;
const API_KEY = process.env.E2E_FIREBASE_API_KEY;

/** A Google account made in the emulator, as its sign-in answers it. */
export async function emulatorGoogleUser(email) {
  const claims = JSON.stringify({ sub: `e2e-${Date.now()}`, email, email_verified: true });
  const reply = await fetch(`http://${EMULATOR}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=${API_KEY}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`,
      requestUri: 'http://localhost',
      returnSecureToken: true,
    }),
  });
  if (!reply.ok) throw new Error(`emulator sign-in failed: HTTP ${reply.status} ${await reply.text()}`);
  return reply.json();
}

/**
 * Stores `account` where the web SDK keeps its signed-in user (IndexedDB of this origin), as a
 * session an earlier visit left behind.
 */
export async function storeSession(page, account) {
  const user = {
    uid: account.localId,
    email: account.email,
    emailVerified: true,
    isAnonymous: false,
    providerData: [{ providerId: 'google.com', uid: account.localId, email: account.email }],
    stsTokenManager: {
      refreshToken: account.refreshToken,
      accessToken: account.idToken,
      expirationTime: Date.now() + Number(account.expiresIn) * 1000,
    },
    apiKey: API_KEY,
    appName: '[DEFAULT]',
  };
  await page.evaluate(
    ({ key, value }) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('firebaseLocalStorageDb', 1);
        open.onupgradeneeded = () => open.result.createObjectStore('firebaseLocalStorage', { keyPath: 'fbase_key' });
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const write = open.result.transaction('firebaseLocalStorage', 'readwrite');
          write.objectStore('firebaseLocalStorage').put({ fbase_key: key, value });
          write.oncomplete = () => {
            open.result.close();
            resolve();
          };
          write.onerror = () => reject(write.error);
        };
      }),
    { key: `firebase:authUser:${API_KEY}:[DEFAULT]`, value: user },
  );
}
