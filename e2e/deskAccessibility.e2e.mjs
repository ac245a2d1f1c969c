// The results desk on a phone (412 × 915): every page it has, from the sign-in to the revisor's
// decision, the data pages and each confirmation before a publication, against axe-core's WCAG 2.1 A and AA rules
// and WCAG 2.2's target size; every link, button, field and fold at least 44 px high with none
// touching another; no page wider than the screen (a wide table scrolls in its own box); headings
// in order. A failure lists each finding.
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { deskTestSetup } from './deskSupport.mjs';
import { RESULTS_ORIGIN } from './support.mjs';

const TIMEOUT = 30_000;
const VIEWPORT = { width: 412, height: 915 };
const MIN_HEIGHT = 44;
const MIN_WIDTH = 24;
const AXE_SCRIPT = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const RULES = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];
// Lotteries the other desk test leaves alone, so that each test's draws stay its own: one for the
// pages before a publication, one that is published (the other browser tests read it as generated).
const GAME = 'cauca';
const PUBLISHED_GAME = 'tolima';

const { names: NAMES, signedIn } = deskTestSetup(['loteria-tolima', 'tolima', 'ioshomeresults']);

/** A phone's browser, signed in as `who` (or not signed in). The desk's own policy forbids inline scripts; axe is one. */
const phone = (who) => signedIn(who, { viewport: VIEWPORT, bypassCSP: true });

/** Fills the entry form of `game` with `numero`; every seco gets figures of its own. */
async function fill(page, numero, game = GAME) {
  await page.goto(`${RESULTS_ORIGIN}/desk/juego/${game}`);
  await page.locator('#numero').fill(numero);
  await page.locator('#serie').fill('7');
  const secos = await page.locator('input[id^="seco-"][id$="-numero"]').evaluateAll((inputs) => inputs.map((input) => input.id));
  for (const [i, id] of secos.entries()) {
    await page.locator(`#${id}`).fill(String(1000 + i));
    await page.locator(`#${id.replace(/-numero$/, '-serie')}`).fill('12');
  }
}

/** Enters a draw of `game` with `numero`. Ends on the draw's page. */
async function enter(page, numero, game = GAME) {
  await fill(page, numero, game);
  await page.getByRole('button', { name: 'Guardar entrada' }).click();
  // A date ahead of today, or off the lottery's weekday, is kept once confirmed.
  const confirmDate = page.locator('#confirmar');
  if (await confirmDate.count()) {
    await confirmDate.check();
    await page.getByRole('button', { name: 'Guardar entrada' }).click();
  }
  await page.waitForURL(/\/desk\/sorteo\/\d+$/, { timeout: TIMEOUT });
}

/** What is wrong with the page as it stands, one line a finding; none for a page that passes. */
async function findings(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: AXE_SCRIPT });
  const violations = await page.evaluate(
    (tags) => window.axe.run(document, { runOnly: { type: 'tag', values: tags } }).then((result) => result.violations),
    RULES,
  );
  const axe = violations.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}: ${node.failureSummary.replace(/\s+/g, ' ')}`));
  const layout = await page.evaluate(
    ({ minHeight, minWidth, width }) => {
      const found = [];
      const name = (element) => `${element.tagName.toLowerCase()}${element.id ? `#${element.id}` : ''} "${element.textContent.trim().slice(0, 30)}"`;
      // A checkbox or radio takes the touch on its label too: its target spans both.
      const targetOf = (element) => {
        const box = element.getBoundingClientRect();
        if (!element.matches('input[type=checkbox],input[type=radio]')) return box;
        return [...element.labels].map((label) => label.getBoundingClientRect()).reduce((a, b) => {
          const left = Math.min(a.left, b.left);
          const top = Math.min(a.top, b.top);
          return new DOMRect(left, top, Math.max(a.right, b.right) - left, Math.max(a.bottom, b.bottom) - top);
        }, box);
      };
      const targets = [...document.querySelectorAll('a[href],button,input:not([type=hidden]),select,textarea,summary')]
        .filter((element) => element.checkVisibility({ visibilityProperty: true }))
        .map((element) => ({ element, box: targetOf(element) }));
      for (const { element, box } of targets) {
        if (box.height + 0.5 < minHeight || box.width + 0.5 < minWidth) found.push(`target ${name(element)}: ${Math.round(box.width)} × ${Math.round(box.height)}`);
      }
      for (let i = 0; i < targets.length; i += 1) {
        for (let j = i + 1; j < targets.length; j += 1) {
          const [a, b] = [targets[i].box, targets[j].box];
          // Touching counts: the edges of two targets must not meet.
          if (a.left <= b.right && b.left <= a.right && a.top <= b.bottom && b.top <= a.bottom) {
            found.push(`targets touch: ${name(targets[i].element)} and ${name(targets[j].element)}`);
          }
        }
      }
      const wide = document.documentElement.scrollWidth;
      if (wide > width) found.push(`the page is ${wide} px wide`);
      let level = 0;
      for (const heading of document.querySelectorAll('h1,h2,h3,h4,h5,h6')) {
        const next = Number(heading.tagName[1]);
        if (next > level + 1) found.push(`heading ${heading.tagName} "${heading.textContent.trim()}" after h${level}`);
        level = next;
      }
      if (document.documentElement.lang !== 'es') found.push(`page language "${document.documentElement.lang}"`);
      return found;
    },
    { minHeight: MIN_HEIGHT, minWidth: MIN_WIDTH, width: VIEWPORT.width },
  );
  return [...axe, ...layout];
}

async function expectFit(page, what) {
  assert.deepEqual(await findings(page), [], what);
}

describe('the results desk on a phone', () => {
  test('the sign-in page, the home page, the entry forms and the data pages', async () => {
    const anonymous = await phone();
    const rosa = await phone('rosa');
    try {
      await expectFit(anonymous.page, 'the sign-in page');
      await expectFit(rosa.page, "the revisor's home page, with its 31 games and their data links");
      for (const game of [GAME, 'astroluna', 'pick3']) {
        await rosa.page.goto(`${RESULTS_ORIGIN}/desk/juego/${game}`);
        await expectFit(rosa.page, `the entry form of ${game}`);
      }
      await rosa.page.goto(`${RESULTS_ORIGIN}/desk/juego/${GAME}/ajustes`);
      await rosa.page.getByRole('heading', { name: /^Datos de / }).waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, 'the datos page');
      await rosa.page.getByRole('button', { name: 'Revisar y publicar el plan' }).click();
      await rosa.page.getByRole('button', { name: 'Publicar el plan' }).waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, "the datos page asking to confirm its plan");
      await rosa.page.goto(`${RESULTS_ORIGIN}/desk/chances/pagos`);
      await expectFit(rosa.page, 'the payouts page');
      await rosa.page.getByRole('button', { name: 'Revisar y publicar la tabla' }).click();
      await rosa.page.getByRole('button', { name: 'Revisar de nuevo' }).waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, 'the payouts page asking to confirm its table');
      await rosa.page.goto(`${RESULTS_ORIGIN}/desk/impuestos`);
      await expectFit(rosa.page, 'the taxes and UVT page');

      // An entry refused at its fields, and one whose date is asked about.
      await rosa.page.goto(`${RESULTS_ORIGIN}/desk/juego/${GAME}`);
      await rosa.page.locator('#numero').fill('12a');
      await rosa.page.getByRole('button', { name: 'Guardar entrada' }).click();
      await rosa.page.getByText('Revise los campos marcados: la entrada no se guardó.').waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, 'an entry form with its refusals');
      await fill(rosa.page, '1234');
      await rosa.page.locator('#fecha').fill('2099-12-26');
      await rosa.page.getByRole('button', { name: 'Guardar entrada' }).click();
      await rosa.page.getByLabel('Confirmo la fecha 2099-12-26').waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, 'an entry form asking about its date');
      await rosa.page.goto(`${RESULTS_ORIGIN}/desk/sorteo/999999999`);
      await expectFit(rosa.page, 'the page of a draw that does not exist');
    } finally {
      await anonymous.close();
      await rosa.close();
    }
  });

  test("a draw's page, the confirmation before a publication, and the revisor's page folded and unfolded", async () => {
    const ana = await phone('ana');
    const beto = await phone('beto');
    const rosa = await phone('rosa');
    try {
      await enter(ana.page, '4321');
      const drawUrl = ana.page.url();
      await expectFit(ana.page, 'a draw with one entry');
      await ana.page.getByText(/^Secos \(\d+ números\)$/).click();
      await expectFit(ana.page, "a draw with one entry, its secos unfolded");

      await ana.page.getByRole('button', { name: 'Publicar como provisional' }).click();
      await ana.page.getByRole('heading', { name: 'Confirme la publicación' }).waitFor({ timeout: TIMEOUT });
      await ana.page.getByRole('button', { name: 'Sí, publicar como provisional' }).waitFor({ timeout: TIMEOUT });
      await expectFit(ana.page, 'the confirmation before a provisional publication');
      // Going back publishes nothing.
      await ana.page.getByRole('link', { name: 'No, volver al sorteo sin publicar' }).click();
      await ana.page.getByText('Sin publicar', { exact: true }).waitFor({ timeout: TIMEOUT });

      await enter(beto.page, '4312');
      await rosa.page.goto(drawUrl);
      const decision = rosa.page.getByRole('button', { name: `Vale la entrada de ${NAMES.beto}` });
      await decision.waitFor({ timeout: TIMEOUT });
      // The differing fields and the decision fit the first screen; everything else is folded.
      const box = await decision.boundingBox();
      assert.ok(box && box.y + box.height <= VIEWPORT.height, `the decision is in view (at ${box?.y})`);
      const height = await rosa.page.evaluate(() => document.documentElement.scrollHeight);
      assert.ok(height <= 2 * VIEWPORT.height, `the revisor's page is ${height} px high`);
      await expectFit(rosa.page, "the revisor's page");
      await rosa.page.getByText(/^Todos los campos \(\d+\)$/).click();
      await rosa.page.getByText('O escriba el valor correcto', { exact: true }).click();
      await rosa.page.locator('.write-in #numero').waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, "the revisor's page with the whole comparison and the form for other values unfolded");

      await decision.click();
      await rosa.page.getByRole('heading', { name: 'Confirme la publicación' }).waitFor({ timeout: TIMEOUT });
      await rosa.page.getByText(`vale la entrada de ${NAMES.beto}`, { exact: true }).waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, "the confirmation of the revisor's decision");
    } finally {
      await ana.close();
      await beto.close();
      await rosa.close();
    }
  });

  test("an official draw's page with the revisor's correction, and the correction's confirmation", async () => {
    const ana = await phone('ana');
    const beto = await phone('beto');
    const rosa = await phone('rosa');
    try {
      await enter(ana.page, '8765', PUBLISHED_GAME);
      await enter(beto.page, '8765', PUBLISHED_GAME);
      await beto.page.getByRole('heading', { name: 'Publicado: oficial' }).waitFor({ timeout: TIMEOUT });
      await expectFit(beto.page, 'a draw published as official on agreement, with its notice');
      await rosa.page.goto(beto.page.url());
      await rosa.page.getByRole('heading', { name: 'Corregir el resultado publicado' }).waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, "an official draw with the revisor's correction form");
      await rosa.page.locator('#serie').fill('8');
      await rosa.page.getByRole('button', { name: 'Publicar la corrección' }).click();
      await rosa.page.getByText('Serie: 008 (antes 007)', { exact: true }).waitFor({ timeout: TIMEOUT });
      await expectFit(rosa.page, 'the confirmation of a correction');
    } finally {
      await ana.close();
      await beto.close();
      await rosa.close();
    }
  });
});
