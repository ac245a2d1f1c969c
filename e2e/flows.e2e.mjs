// Flows that cross the features, on the stand-in's data: a tile on the home screen opens its game
// with the draw the stand-in serves, and the header's back button returns home; the heart on that
// game marks a favorite (nobody signed in, so it is kept in the browser's storage) that the
// favorites tab shows, also after a reload; the heart on a game opened from the favorites tab
// un-marks it; the header's share button hands out the game's share link.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { BASE_URL, closeBrowser, fetchDocument, openApp, rowNames } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;
const FAVORITES_KEY = 'favorites_svo';
const EMPTY_FAVORITES = 'Agrega Tus Favoritos';
/**
 * The path without a trailing slash, so '/favoritos/' and '/favoritos' compare as equal.
 */
const pathOf = (page) => new URL(page.url()).pathname.replace(/\/$/, '');
/**
 * Reads what is there at the moment, without waiting, so callers first wait for a text of the same
 * screen.
 */
const texts = (locator) => locator.allInnerTexts().then((all) => all.map((text) => text.trim()));
/**
 * Gives null when the app has not written the list yet, and an empty array once the last favorite
 * was removed.
 */
const storedFavorites = (page) =>
  page.evaluate((key) => JSON.parse(window.localStorage.getItem(key) ?? 'null'), FAVORITES_KEY);

// The tabs keep the screens of the other tabs (and the screens under the top of a stack) in the
// page, hidden from accessibility: only what lies outside aria-hidden is on screen. Role queries
// skip hidden elements by themselves.
const shown = (page, locator) => locator.and(page.locator(':not([aria-hidden="true"] *)'));
const visibleText = (page, value) => shown(page, page.getByText(value, { exact: true }));
/**
 * The test id is the same whether the heart is on or off; expectHeart tells the two apart.
 */
const heart = (page) => shown(page, page.getByTestId('favorite-button'));
const back = (page) => page.getByRole('button', { name: 'Atrás' });
/**
 * The exact name keeps a tile from matching another whose name merely contains it.
 */
const tileOf = (page, nombre) => page.getByRole('button', { name: nombre, exact: true });

/**
 * Waits for a lottery tile, so that the tests start from a home screen that has its data.
 */
async function openHome() {
  const opened = await openApp('/');
  await tileOf(opened.page, 'Lotería de Cundinamarca').waitFor({ timeout: TIMEOUT });
  return opened;
}

/**
 * The label names what a click would do, so "Quitar" means the game is a favorite now. Because
 * this waits, it also serves to let a click take effect before the storage is read.
 */
async function expectHeart(page, on) {
  const label = on ? 'Quitar de favoritos' : 'Agregar a favoritos';
  await page.getByRole('button', { name: label, exact: true }).waitFor({ timeout: TIMEOUT });
}

describe('from home to a game', () => {
  test('a lottery tile shows "Premio Mayor" with the number and series the stand-in serves', async () => {
    const document = await fetchDocument('loteria-cundinamarca');
    const { page, errors, close } = await openHome();
    try {
      await tileOf(page, 'Lotería de Cundinamarca').click();
      await page.waitForURL((url) => url.pathname === '/home/loteria-cundinamarca', { timeout: TIMEOUT });
      await visibleText(page, 'Premio Mayor').waitFor({ timeout: TIMEOUT });
      assert.deepEqual(await texts(shown(page, page.getByTestId('numero-circle'))), [...String(document.numero)]);
      // The series is shown with at least three figures: 42 becomes '042' and then the circles 0,
      // 4 and 2. The number above is split as it is, without padding.
      assert.deepEqual(
        await texts(shown(page, page.getByTestId('serie-circle'))),
        [...String(document.serie).padStart(3, '0')],
      );
      await visibleText(page, `Sorteo ${document.sorteo}`).waitFor({ timeout: TIMEOUT });

      await back(page).click();
      // The app was opened at '/', but the back button leads to '/home', with or without a
      // trailing slash.
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === '/home', { timeout: TIMEOUT });
      await tileOf(page, 'Lotería de Cundinamarca').waitFor({ timeout: TIMEOUT });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('a chance tile shows its game\'s latest draw; back returns home', async () => {
    const document = await fetchDocument('astro-luna');
    // The first item of the history is the one that the screen must show at the top.
    const first = document.historico[0];
    const { page, errors, close } = await openHome();
    try {
      await rowNames(page, 'chances-list');
      await tileOf(page, 'Astro Luna').click();
      await page.waitForURL((url) => url.pathname === '/home/astro-luna', { timeout: TIMEOUT });
      await visibleText(page, `Resultados - ${document.nombre}`).waitFor({ timeout: TIMEOUT });
      const label = await page.getByTestId('chance-draw').first().getAttribute('aria-label');
      // The label spells the number figure by figure, '1234' as '1 2 3 4'. Only its beginning is
      // compared, since more may follow the number.
      assert.ok(label.startsWith(`${first.chance}. Número ${[...first.numero].join(' ')}`), label);

      await back(page).click();
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === '/home', { timeout: TIMEOUT });
      await page.getByTestId('chances-list').waitFor({ timeout: TIMEOUT });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe('the heart and the favorites tab', () => {
  test('marking a game shows it on the favorites tab, also after a reload; un-marking it there removes it', async () => {
    const { page, errors, close } = await openHome();
    try {
      await tileOf(page, 'Lotería de Cundinamarca').click();
      await visibleText(page, 'Premio Mayor').waitFor({ timeout: TIMEOUT });
      // The heart is a toggle, so the test first makes sure it is off; otherwise the click would
      // remove the favorite.
      await expectHeart(page, false);
      await heart(page).click();
      await expectHeart(page, true);
      // The phone's list holds the game's topic, not its document name.
      assert.deepEqual(await storedFavorites(page), ['cundinamarca']);

      await page.getByRole('tab', { name: 'Favoritos' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/favoritos'), { timeout: TIMEOUT });
      // A locator looks its element up again at each use, so this one still works after the reload
      // below.
      const tile = tileOf(page, 'Lotería de Cundinamarca');
      await tile.waitFor({ timeout: TIMEOUT });
      await visibleText(page, 'Loterias').waitFor({ timeout: TIMEOUT });
      assert.equal(await visibleText(page, 'Chances').count(), 0);

      await page.reload();
      await tile.waitFor({ timeout: TIMEOUT });
      assert.equal(pathOf(page), '/favoritos');

      // Opened from the favorites tab, the game's heart is already on.
      await tile.click();
      await page.waitForURL((url) => url.pathname === '/home/loteria-cundinamarca', { timeout: TIMEOUT });
      await visibleText(page, 'Premio Mayor').waitFor({ timeout: TIMEOUT });
      await expectHeart(page, true);
      await heart(page).click();
      await expectHeart(page, false);
      // Un-marking leaves an empty list in storage, not a missing one.
      assert.deepEqual(await storedFavorites(page), []);

      await page.getByRole('tab', { name: 'Favoritos' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/favoritos'), { timeout: TIMEOUT });
      await visibleText(page, EMPTY_FAVORITES).waitFor({ timeout: TIMEOUT });
      assert.equal(await tileOf(page, 'Lotería de Cundinamarca').count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('a chance marked next to a lottery goes to its own section; un-marking one keeps the other', async () => {
    const { page, errors, close } = await openApp('/home/loteria-boyaca');
    try {
      await visibleText(page, 'Premio Mayor').waitFor({ timeout: TIMEOUT });
      await heart(page).click();
      await expectHeart(page, true);
      // This is a full page load in the same browser context, so the first favorite has to come
      // back from storage for the second to be added to it. The address is resolved against the
      // current page to stay on the same origin.
      await page.goto(new URL('/home/astro-luna', page.url()).href);
      await page.getByTestId('chance-draw').first().waitFor({ timeout: TIMEOUT });
      await heart(page).click();
      await expectHeart(page, true);
      // Storage keeps the order of marking and uses topics: the path says astro-luna, the topic is
      // astroluna.
      assert.deepEqual(await storedFavorites(page), ['boyaca', 'astroluna']);

      await page.getByRole('tab', { name: 'Favoritos' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/favoritos'), { timeout: TIMEOUT });
      await tileOf(page, 'Astro Luna').waitFor({ timeout: TIMEOUT });
      await visibleText(page, 'Lotería de Boyacá').waitFor({ timeout: TIMEOUT });
      // Measures the copy that is on screen. The hidden screens of other tabs may hold the same
      // text, which would make the lookup ambiguous.
      const top = async (name) => (await visibleText(page, name).boundingBox()).y;
      // The three comparisons chain into one order from top to bottom: lottery heading, lottery,
      // chance heading, chance.
      assert.ok((await top('Loterias')) < (await top('Lotería de Boyacá')));
      assert.ok((await top('Lotería de Boyacá')) < (await top('Chances')));
      assert.ok((await top('Chances')) < (await top('Astro Luna')));

      await tileOf(page, 'Astro Luna').click();
      await page.waitForURL((url) => url.pathname === '/home/astro-luna', { timeout: TIMEOUT });
      await expectHeart(page, true);
      await heart(page).click();
      await expectHeart(page, false);
      await page.getByRole('tab', { name: 'Favoritos' }).click();
      await page.waitForURL((url) => url.pathname.startsWith('/favoritos'), { timeout: TIMEOUT });
      await tileOf(page, 'Lotería de Boyacá').waitFor({ timeout: TIMEOUT });
      // A section without favorites loses its heading as well; the lottery was waited for just
      // before, so the list has been drawn.
      assert.equal(await visibleText(page, 'Chances').count(), 0);
      assert.deepEqual(await storedFavorites(page), ['boyaca']);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe('the share button of a game header', () => {
  // The middle column is a text that shows the game has loaded. The shared link follows its own
  // scheme, the kind of game plus the topic, and not the path inside the app.
  for (const [path, ready, link] of [
    ['/home/loteria-cundinamarca', 'Premio Mayor', '/loterias/cundinamarca'],
    ['/home/astro-luna', 'Resultados - Astro Luna', '/chances/astroluna'],
  ]) {
    test(`on ${path} it hands out the link ending in ${link}`, async () => {
      // Starts on a blank page because an init script takes effect from the next document on. The
      // replacement for navigator.share must be in place before the app's own scripts run.
      const { page, context, errors, close } = await openApp('about:blank');
      try {
        // Headless Chromium has no share sheet: record what the app hands to it.
        await context.addInitScript(() => {
          window.__shared = [];
          Object.defineProperty(navigator, 'share', {
            configurable: true,
            value: (data) => {
              window.__shared.push(data);
              // The real share function returns a promise, so the replacement does too, and the
              // app sees a share that succeeded.
              return Promise.resolve();
            },
          });
        });
        // The current page is blank and has no origin to resolve against, so the path is joined to
        // BASE_URL.
        await page.goto(new URL(path, BASE_URL).href);
        await visibleText(page, ready).waitFor({ timeout: TIMEOUT });
        const share = page.getByRole('button', { name: 'Compartir', exact: true });
        assert.equal(await share.count(), 1);
        await share.click();
        // The app may call share some time after the click. The null fills the place of the
        // function's argument, since the options come third.
        await page.waitForFunction(() => window.__shared.length > 0, null, { timeout: TIMEOUT });
        const [shared] = await page.evaluate(() => window.__shared);
        assert.ok(shared.url.endsWith(link), shared.url);
        assert.match(shared.url, /^https?:\/\/[^/]+/);
        // The search starts just after '://', so it looks for a doubled slash in the rest of the
        // link, as would come from joining a base that ends in a slash to a path that starts with
        // one.
        assert.ok(!shared.url.includes('//', shared.url.indexOf('://') + 3), shared.url);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }
});
