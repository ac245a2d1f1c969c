// The home screen in the browser, on the stand-in's data: the carousel of the latest draws, both
// game rows in full, and the addresses that a tile and a carousel page open.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { catalogNames, closeBrowser, fetchDocument, openApp, RESULTS_ORIGIN, rowNames, scrollToTile } from './support.mjs';

// Runs after both suites in this file, the screenshots included.
after(closeBrowser);

const TIMEOUT = 30_000;
const CAROUSEL = 'últimos sorteos de hoy';
const names = catalogNames();
/**
 * The split is by position: the first 15 names are taken as lotteries and the rest as chance
 * games, so a lottery added to the catalog moves this boundary.
 */
const LOTTERIES = names.slice(0, 15);
const CHANCES = names.slice(15);

/** The entry a game screen was opened with, read back from the address. */
const entryParam = (url, name) => JSON.parse(new URL(url).searchParams.get(name) ?? 'null');

/**
 * Returns only once the carousel is visible, so the tests start from a drawn home screen. The
 * options go to openApp unchanged; the screenshot tests use them to set the colour scheme.
 */
async function openHome(options) {
  const opened = await openApp('/', options);
  await opened.page.getByLabel(CAROUSEL, { exact: true }).waitFor({ timeout: TIMEOUT });
  return opened;
}

describe('home', () => {
  test('shows a carousel page and a dot per latest draw, with its picture from the image host', async () => {
    const draws = await fetchDocument('ioshomeresults');
    assert.ok(draws.length > 1, 'the stand-in serves several latest draws');
    const { page, errors, close } = await openHome();
    try {
      await page.getByTestId('pagination-dot-lit').waitFor({ timeout: TIMEOUT });
      // The prefix selector takes in the lit dot as well as the others, so the total must equal
      // the number of draws.
      assert.equal(await page.locator('[data-testid^="pagination-dot"]').count(), draws.length);
      const first = page.getByTestId(`slide-${draws[0].id}`);
      await first.waitFor({ timeout: TIMEOUT });
      const picture = first.locator('img');
      await picture.waitFor({ timeout: TIMEOUT });
      // A picture that failed to load also counts as complete; only a natural width above zero
      // shows that it was decoded.
      await page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle(), {
        timeout: TIMEOUT,
      });
      assert.equal(await picture.getAttribute('src'), `${RESULTS_ORIGIN}/images/${draws[0].image}.png`);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('swiping the carousel lights the next dot', async () => {
    const { page, close } = await openHome();
    try {
      const dots = page.locator('[data-testid^="pagination-dot"]');
      await page.getByTestId('pagination-dot-lit').waitFor({ timeout: TIMEOUT });
      // Gives the lit dot's position among all the dots, or -1 when none is lit.
      const lit = () => dots.evaluateAll((all) => all.findIndex((dot) => dot.dataset.testid === 'pagination-dot-lit'));
      assert.equal(await lit(), 0);
      // Scrolls by the list's own visible width, which is one page, by setting the position
      // instead of dragging.
      await page.getByLabel(CAROUSEL, { exact: true }).evaluate((list) => {
        list.scrollLeft = list.clientWidth;
      });
      // This function runs in the browser, where the test's own variables don't exist, so the
      // selector is written out again. The null fills the argument's place, since the options must
      // come third.
      await page.waitForFunction(
        () => [...document.querySelectorAll('[data-testid^="pagination-dot"]')][1]?.dataset.testid === 'pagination-dot-lit',
        null,
        { timeout: TIMEOUT },
      );
      assert.equal(await lit(), 1);
    } finally {
      await close();
    }
  });

  test('shows every lottery and every chance game in catalog order, scrolling each row', async () => {
    const { page, errors, close } = await openHome();
    try {
      // Whole lists are compared, so a missing, extra or misplaced name fails.
      assert.deepEqual(await rowNames(page, 'loterias-list'), LOTTERIES);
      assert.deepEqual(await rowNames(page, 'chances-list'), CHANCES);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  // The third value is the query parameter that carries the entry, the fourth the row to scroll.
  // The path is spelled out because it can't be worked out from the name: "Pick 3" opens
  // "/home/cash-dia".
  for (const [nombre, path, param, row] of [
    ['Lotería de Cundinamarca', '/home/loteria-cundinamarca', 'loteria', 'loterias-list'],
    ['Pick 3', '/home/cash-dia', 'chance', 'chances-list'],
  ]) {
    test(`the ${nombre} tile opens ${path} with its entry`, async () => {
      const { page, errors, close } = await openHome();
      try {
        // The inner await yields the tile once the row has been scrolled to it; the outer one
        // waits for the click.
        await (await scrollToTile(page, row, nombre)).click();
        await page.waitForURL((url) => url.pathname === path, { timeout: TIMEOUT });
        // With no such parameter entryParam gives null, and the optional access turns that into a
        // failed comparison instead of a TypeError.
        assert.equal(entryParam(page.url(), param)?.nombre, nombre);
        await page.goBack();
        await page.waitForURL((url) => url.pathname === '/home', { timeout: TIMEOUT });
        // The row isn't scrolled again after going back, so the tile has to be there on return.
        await page.getByRole('button', { name: nombre, exact: true }).waitFor({ timeout: TIMEOUT });
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }

  test('a tile further along the row opens its game once scrolled to', async () => {
    const { page, close } = await openHome();
    try {
      // Called for its scrolling along the row; the names it returns aren't needed here.
      await rowNames(page, 'chances-list');
      await page.getByRole('button', { name: 'La Fantástica', exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/home/fantastica', { timeout: TIMEOUT });
      assert.equal(entryParam(page.url(), 'chance')?.topic, 'fantastica');
    } finally {
      await close();
    }
  });

  test('a carousel page opens the latest draw of its lottery', async () => {
    const [draw] = await fetchDocument('ioshomeresults');
    const { page, close } = await openHome();
    try {
      await page.getByTestId(`slide-${draw.id}`).click({ timeout: TIMEOUT });
      // The plain "/home" doesn't match this prefix, so the wait ends only when a screen below it
      // has opened.
      await page.waitForURL((url) => url.pathname.startsWith('/home/'), { timeout: TIMEOUT });
      const entry = entryParam(page.url(), 'loteria');
      assert.equal(entry?.nombre, draw.name);
      // The expected path comes from the entry in the address itself, so the test holds for
      // whichever lottery has the first draw.
      assert.equal(new URL(page.url()).pathname, `/home/${entry.url}`);
    } finally {
      await close();
    }
  });
});

describe('home screenshots', () => {
  for (const colorScheme of ['light', 'dark']) {
    test(`renders in the ${colorScheme} scheme at a phone's size`, async () => {
      const { page, errors, close } = await openHome({ colorScheme });
      try {
        await page.getByRole('button', { name: LOTTERIES[0], exact: true }).waitFor({ timeout: TIMEOUT });
        // Computed colours come back in rgb() form, whatever notation the style was written in, so
        // they can be compared as strings.
        const colour = await page
          .getByText('Loterias', { exact: true })
          .evaluate((title) => getComputedStyle(title).color);
        // The section title follows the scheme's text colour.
        assert.equal(colour, colorScheme === 'dark' ? 'rgb(236, 237, 238)' : 'rgb(17, 24, 28)');
        // Saved only when the variable names a folder, as home-light.png or home-dark.png.
        if (process.env.E2E_SCREENSHOTS) await page.screenshot({ path: `${process.env.E2E_SCREENSHOTS}/home-${colorScheme}.png` });
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }
});
