// The game screens in the browser, on the stand-in's data: a lottery's latest draw, its earlier
// draws and one of them, the chance games, back, and reloads of the shared "/home/<url>" address.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { closeBrowser, fetchDocument, openApp } from './support.mjs';

// Registered at the file's top level, so it runs once every suite below has ended; each test still
// closes what it opened itself, in its own finally block.
after(closeBrowser);

const TIMEOUT = 30_000;
/**
 * The query is left out and one trailing slash is dropped, so "/home/sinuano/" and "/home/sinuano"
 * compare equal.
 */
const pathOf = (page) => new URL(page.url()).pathname.replace(/\/$/, '');
/**
 * Reads whatever matches at that moment, without waiting: with no match it gives an empty list, so
 * callers first wait for something on the same screen.
 */
const texts = (locator) => locator.allInnerTexts().then((all) => all.map((text) => text.trim()));
/**
 * A serie of 45 becomes "045"; one that already has three or more characters is left as it is.
 */
const padSerie = (serie) => String(serie).padStart(3, '0');

/**
 * The waits come first because the circle reads below don't retry. Each circle holds one
 * character, so a numero of 4721 must give "4", "7", "2", "1" in that order, with no circle
 * missing or extra. Only the serie is padded; the numero is compared as the document has it.
 */
async function expectLottery(page, nombre, document) {
  await page.getByText('Premio Mayor', { exact: true }).waitFor({ timeout: TIMEOUT });
  await page.getByText(nombre, { exact: true }).first().waitFor({ timeout: TIMEOUT });
  await page.getByText('Secos', { exact: true }).waitFor({ timeout: TIMEOUT });
  assert.deepEqual(await texts(page.getByTestId('numero-circle')), [...String(document.numero)]);
  assert.deepEqual(await texts(page.getByTestId('serie-circle')), [...padSerie(document.serie)]);
  await page.getByText(`Sorteo ${document.sorteo}`, { exact: true }).waitFor({ timeout: TIMEOUT });
}

describe('lottery screens', () => {
  test('a lottery shows the stand-in\'s draw, and a reload shows the same game', async () => {
    const document = await fetchDocument('loteria-boyaca');
    const { page, errors, close } = await openApp('/home/loteria-boyaca');
    try {
      await expectLottery(page, 'Lotería de Boyacá', document);
      const firstSeco = document.secos[0].numeros[0];
      // A seco is one text on the screen, number and padded serie joined by a space: 1234 with
      // serie 7 reads "1234 007".
      await page.getByText(`${firstSeco.numero} ${padSerie(firstSeco.serie)}`, { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByLabel('Número ganador del premio mayor').count(), 1);

      await page.reload();
      // The document fetched before the app opened is used again, so both loads are held to the
      // same draw.
      await expectLottery(page, 'Lotería de Boyacá', document);
      assert.equal(pathOf(page), '/home/loteria-boyaca');
      // Checked last, so that errors from the first load and from the reload both count.
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('"Ver resultados anteriores" shows month groups; a card opens its draw; back returns', async () => {
    const past = await fetchDocument('medellin');
    // The third entry, so the list must hold at least three. Its slug is also the name of the
    // draw's own document, which supplies the sorteo expected on the detail screen.
    const chosen = past[2];
    const draw = await fetchDocument(chosen.slug);
    const { page, errors, close } = await openApp('/home/loteria-medellin');
    try {
      await page.getByText('Ver resultados anteriores', { exact: true }).click({ timeout: TIMEOUT });
      await page.waitForURL((url) => url.pathname === '/home/resultados-anteriores', { timeout: TIMEOUT });
      await page.getByText('Resultados Anteriores', { exact: true }).first().waitFor({ timeout: TIMEOUT });
      const groups = await texts(page.getByTestId('month-group').locator('> div:first-child'));
      assert.ok(groups.length >= 2, `month groups: ${groups.join(', ')}`);
      // One capital, then small letters, " De " and a four-digit year, as in "Marzo De 2025". The
      // u flag is what makes \p{Lu} and \p{Ll} work, accented letters included.
      for (const title of groups) assert.match(title, /^\p{Lu}\p{Ll}+ De \d{4}$/u);
      // A set drops repeats, so equal sizes mean that no month heads two groups.
      assert.equal(new Set(groups).size, groups.length);

      await page.getByText(`Sorteo #${chosen.sorteo}`, { exact: true }).click();
      await page.waitForURL((url) => url.pathname === '/home/resultado-detalle', { timeout: TIMEOUT });
      assert.equal(new URL(page.url()).searchParams.get('slug'), chosen.slug);
      // A locator that matches several elements makes waitFor throw. Taking the last match keeps
      // this working if an earlier screen in the page still holds the same text.
      await page.getByText('Premio Mayor', { exact: true }).last().waitFor({ timeout: TIMEOUT });
      await page.getByText(`Sorteo ${draw.sorteo}`, { exact: true }).last().waitFor({ timeout: TIMEOUT });

      // Two steps back, each awaited by its address before the next click: from the detail to the
      // earlier draws, then to the lottery.
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await page.waitForURL((url) => url.pathname === '/home/resultados-anteriores', { timeout: TIMEOUT });
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await page.waitForURL((url) => url.pathname === '/home/loteria-medellin', { timeout: TIMEOUT });
      await page.getByText('Ver resultados anteriores', { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('a game opened straight from its address goes back to the home screen', async () => {
    const { page, errors, close } = await openApp('/home/loteria-boyaca');
    try {
      await page.getByText('Premio Mayor', { exact: true }).waitFor({ timeout: TIMEOUT });
      // The app was opened at the game's own address, so no home screen was visited before it; the
      // button must still lead there.
      await page.getByRole('button', { name: 'Atrás' }).last().click();
      await page.waitForURL((url) => url.pathname.replace(/\/$/, '') === '/home', { timeout: TIMEOUT });
      await page.getByRole('tab', { name: 'Inicio' }).waitFor({ timeout: TIMEOUT });
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });
});

describe('chance screen', () => {
  // The url serves twice, as the name of the document to fetch and as the last part of the
  // screen's address.
  for (const [url, nombre, kind] of [
    ['sinuano', 'Sinuano', 'quinta'],
    ['astro-luna', 'Astro Luna', 'signo'],
  ]) {
    test(`${nombre} shows its draws with the ${kind}, and a reload shows the same game`, async () => {
      const document = await fetchDocument(url);
      const first = document.historico[0];
      const { page, errors, close } = await openApp(`/home/${url}`);
      try {
        const check = async () => {
          await page.getByText(`Resultados - ${document.nombre}`, { exact: true }).waitFor({ timeout: TIMEOUT });
          const block = page.getByTestId('chance-draw').first();
          const label = await block.getAttribute('aria-label');
          // The label spaces the digits out: a numero of "1234" must read "Número 1 2 3 4".
          assert.ok(label.startsWith(`${first.chance}. Número ${[...first.numero].join(' ')}`), label);
          // A missing or blank serie becomes an empty string, and the two matches below are then
          // skipped.
          const serie = (first.serie ?? '').trim();
          if (kind === 'quinta' && serie) assert.match(label, new RegExp(`\\. Quinta ${serie}\\. `));
          if (kind === 'signo' && serie) assert.match(label, new RegExp(`\\. Signo ${serie}\\. `));
          // Runs even without a serie: the other kind's word must not appear in the label.
          assert.doesNotMatch(label, kind === 'quinta' ? /Signo/ : /Quinta/);
          // Counts over the whole page, not just the first draw, so a quinta game passes with one
          // ball anywhere and a signo game must have none.
          const balls = await page.getByTestId('quinta-ball').count();
          if (kind === 'signo') assert.equal(balls, 0);
          else assert.ok(balls > 0);
        };
        await check();
        await page.reload();
        await check();
        assert.equal(pathOf(page), `/home/${url}`);
        assert.deepEqual(errors, []);
      } finally {
        await close();
      }
    });
  }
});
