// Results kept between starts: a reload shows the held draw at once, with its age, even while the
// stand-in holds every reply back; a provisional draw carries its badge. The browser's refresh
// control does not answer a pull, so a refresh is brought about here the way the cache's own rules
// do it: the page comes back to the front after the stale time (a fake clock moves it on).
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { BASE_URL, closeBrowser, fetchDocument, openApp, publish, restore, RESULTS_ORIGIN } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;

// Records whether the loading view ever appeared on the page, from the first script on.
// The tab hidden and shown again, as switching away from it and back does.
const BACK_TO_FRONT = `(() => {
  const set = (state) => {
    Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  };
  set('hidden');
  set('visible');
})()`;

/** Waits for `text`; on a timeout, says what the page showed instead. */
async function shows(page, text) {
  try {
    await page.getByText(text, { exact: true }).first().waitFor({ timeout: TIMEOUT });
  } catch (error) {
    const body = await page.innerText('body').catch(() => '');
    throw new Error(`${JSON.stringify(text)} not shown; the page showed: ${JSON.stringify(body.slice(0, 600))}`, { cause: error });
  }
}

const WATCH_LOADING = () => {
  window.__loadingSeen = false;
  new MutationObserver(() => {
    if (document.querySelector('[data-testid="loading-view"]')) window.__loadingSeen = true;
  }).observe(document, { childList: true, subtree: true });
};

describe('kept results', () => {
  test('a reload shows the held Boyacá draw with its age before the stand-in answers anything', async () => {
    const document = await fetchDocument('loteria-boyaca');
    const { page, context, errors, close } = await openApp('/home/loteria-boyaca');
    let release = () => {};
    try {
      await page.getByText('Premio Mayor', { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText(/^Actualizado hace \d+ min/).waitFor({ timeout: TIMEOUT });
      // Past the write interval, so the draw is kept.
      await page.waitForTimeout(1500);

      const held = [];
      const answered = new Promise((done) => (release = done));
      await page.route(`${RESULTS_ORIGIN}/**`, async (route) => {
        held.push(route.request().url());
        await answered;
        await route.continue().catch(() => {});
      });
      await context.addInitScript(WATCH_LOADING);
      await page.reload();

      await page.getByText('Premio Mayor', { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText(`Sorteo ${document.sorteo}`, { exact: true }).waitFor({ timeout: TIMEOUT });
      await page.getByText(/^Actualizado hace \d+ min/).waitFor({ timeout: TIMEOUT });
      // Nothing the stand-in holds back was needed to show the draw.
      assert.equal(await page.evaluate(() => window.__loadingSeen), false);
      release();
      await page.unroute(`${RESULTS_ORIGIN}/**`);
      assert.deepEqual(errors, [], `held replies: ${held.join(', ')}`);
    } finally {
      release();
      await close();
    }
  });

  test('a provisional Boyacá draw shows its badge; an official one does not', async () => {
    const document = await fetchDocument('loteria-boyaca');
    try {
      // Published later today in Colombia: the line gives the time alone, no day.
      const bogotaToday = new Date(Date.now() - 5 * 3_600_000).toISOString().slice(0, 10);
      await publish('loteria-boyaca', { ...document, estado: 'provisional', publicado: `${bogotaToday}T23:15:00-05:00` });
      const provisional = await openApp('/home/loteria-boyaca');
      try {
        await shows(provisional.page, 'Resultado provisional');
        await provisional.page.getByText(/· Publicado a las 11:15 p\. m\.$/).waitFor({ timeout: TIMEOUT });
        assert.deepEqual(provisional.errors, []);
      } finally {
        await provisional.close();
      }

      await publish('loteria-boyaca', { ...document, estado: 'oficial' });
      const official = await openApp('/home/loteria-boyaca');
      try {
        await official.page.getByText('Premio Mayor', { exact: true }).waitFor({ timeout: TIMEOUT });
        assert.equal(await official.page.getByText('Resultado provisional', { exact: true }).count(), 0);
      } finally {
        await official.close();
      }
    } finally {
      await restore('loteria-boyaca');
    }
  });

  test('back at the front after the stale time, the held draw is refreshed: a provisional one gets its badge, a failure keeps it', async () => {
    const document = await fetchDocument('loteria-boyaca');
    const { page, errors, close } = await openApp('about:blank');
    try {
      await page.clock.install();
      // A route turns the browser's HTTP cache off: the service lets it keep a document for 60 s of
      // real time, which the fake clock does not move, and this test is about the app's own refresh.
      await page.route(`${RESULTS_ORIGIN}/**`, (route) => route.continue());
      await page.goto(new URL('/home/loteria-boyaca', BASE_URL).href);
      await page.getByText('Premio Mayor', { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByText('Resultado provisional', { exact: true }).count(), 0);

      await publish('loteria-boyaca', { ...document, estado: 'provisional' });
      await page.clock.fastForward('03:00');
      await page.evaluate(BACK_TO_FRONT);
      await shows(page, 'Resultado provisional');
      await page.getByText(/^Actualizado hace \d+ min/).waitFor({ timeout: TIMEOUT });

      await page.unroute(`${RESULTS_ORIGIN}/**`);
      await page.route(`${RESULTS_ORIGIN}/**`, (route) => route.fulfill({ status: 503, body: 'down' }));
      await page.clock.fastForward('03:00');
      await page.evaluate(BACK_TO_FRONT);
      // Past the retry's wait.
      await page.clock.fastForward('00:05');
      await page.getByText(/^No se pudo actualizar: resultados de hace \d+ min/).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByText('Resultado provisional', { exact: true }).count(), 1);
      assert.equal(await page.getByText('Sin respuesta...', { exact: true }).count(), 0);
      assert.deepEqual(errors.filter((error) => !/503/.test(error)), []);
    } finally {
      await close();
      await restore('loteria-boyaca');
    }
  });
});
