// Results kept between starts: a reload shows the held draw at once, with its age, even while the
// stand-in holds every reply back; and a provisional draw carries its badge.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, fetchDocument, openApp, publish, restore, RESULTS_ORIGIN } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;

// Records whether the loading view ever appeared on the page, from the first script on.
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
      await publish('loteria-boyaca', { ...document, estado: 'provisional', publicado: `${document.fecha}T23:15:00-05:00` });
      const provisional = await openApp('/home/loteria-boyaca');
      try {
        await provisional.page.getByText('Resultado provisional', { exact: true }).waitFor({ timeout: TIMEOUT });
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
});
