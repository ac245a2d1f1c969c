// The favorites tab in the browser: the invitation with no favorites, tiles of the favorites kept
// on the phone (browser storage) after a reload, and a tile opening its game. Also: the first
// load of the app, built without a Firebase project, fetches no Firebase code.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;
const FAVORITES_KEY = 'favorites_svo';

/**
 * Opens the tab with the given topics in storage. Leaving the argument out keeps the storage
 * untouched, which differs from passing an empty list.
 */
async function openFavorites(favorites) {
  const opened = await openApp('/favoritos');
  const { page } = opened;
  if (favorites !== undefined) {
    // Storage belongs to the page's origin, so the app must be open before the list is written.
    // The function runs inside the browser and cannot see this file's constants, hence the
    // argument. The reload then makes the app start with the list.
    await page.evaluate(([key, value]) => window.localStorage.setItem(key, value), [FAVORITES_KEY, JSON.stringify(favorites)]);
    await page.reload();
  }
  return opened;
}

describe('favorites tab', () => {
  test('with no favorites it invites to add some', async () => {
    const { page, errors, close } = await openFavorites();
    try {
      await page.getByText('Agrega Tus Favoritos', { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText(/^Sigue tus sorteos favoritos\. Toca el ícono de corazón/).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByText('Loterias', { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('after a reload it shows the favorites kept on the phone, lotteries first, in catalog order', async () => {
    // The stored order is deliberately not the shown one: pick3 comes first but belongs to the
    // last section, and valle precedes cundinamarca. The unknown topic must cause no error.
    const { page, errors, close } = await openFavorites(['pick3', 'valle', 'no-such-game', 'cundinamarca']);
    try {
      await page.getByText('Lotería del Valle', { exact: true }).waitFor({ timeout: TIMEOUT });
      const names = ['Favoritos', 'Loterias', 'Lotería de Cundinamarca', 'Lotería del Valle', 'Chances', 'Pick 3'];
      const tops = [];
      for (const name of names) {
        // The first match: "Favoritos" is also the tab's label, at the bottom.
        const box = await page.getByText(name, { exact: true }).first().boundingBox();
        assert.ok(box, `${name} is shown`);
        // The vertical position decides, and the horizontal one breaks ties between tiles in the
        // same row: x = 200 adds 0.02, far less than a pixel.
        tops.push(box.y + box.x / 10_000);
      }
      // The sort works on a copy, since sorting in place would make the comparison pass for
      // whatever order was found.
      assert.deepEqual([...tops].sort((a, b) => a - b), tops, 'shown in this order, top to bottom');
      assert.equal(await page.getByText('Agrega Tus Favoritos', { exact: true }).count(), 0);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  // The last column is the query parameter in which the tile hands its game to the screen;
  // lotteries and chances use different ones.
  for (const [topic, nombre, path, param] of [
    ['boyaca', 'Lotería de Boyacá', '/home/loteria-boyaca', 'loteria'],
    ['pick3', 'Pick 3', '/home/cash-dia', 'chance'],
  ]) {
    test(`the ${nombre} tile opens its game`, async () => {
      const { page, errors, close } = await openFavorites([topic]);
      try {
        await page.getByRole('button', { name: nombre }).click({ timeout: TIMEOUT });
        await page.waitForURL((url) => url.pathname === path, { timeout: TIMEOUT });
        // A missing parameter is read as null, so the check of the topic fails with a clear
        // message instead of an error from the parser.
        const entry = JSON.parse(new URL(page.url()).searchParams.get(param) ?? 'null');
        assert.equal(entry?.topic, topic);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }
});

describe('first load without a Firebase project', () => {
  test('fetches no Firebase code', async () => {
    const { page, errors, close } = await openApp('/favoritos', {});
    try {
      // A fresh page, watched from its first request.
      const scripts = [];
      // The listener is attached before the reload, so the scripts of the first load are recorded
      // along with any that follow.
      page.on('response', async (response) => {
        if (response.request().resourceType() === 'script') scripts.push({ url: response.url(), body: await response.text() });
      });
      await page.reload();
      await page.getByText('Agrega Tus Favoritos', { exact: true }).waitFor({ timeout: TIMEOUT });
      // Chunks can still be requested after the text appears; waiting for a quiet network lets
      // them be recorded too.
      await page.waitForLoadState('networkidle');
      // Without this check an empty list would pass the loop below.
      assert.ok(scripts.length > 0, 'the app loaded its scripts');
      for (const { url, body } of scripts) {
        // The address reveals the chunk by its name, while the body also reveals Firebase code
        // that was bundled into some other script.
        assert.ok(!/firebaseSdk/.test(url), `${url} is the Firebase chunk`);
        assert.ok(!body.includes('@firebase/'), `${url} holds Firebase code`);
      }
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});
