// The results desk in the browser: two operators in their own browsers enter the same Boyacá
// draw, which is published as official when they agree, and the app then shows it; differing
// entries of a draw are summed up for a revisor above the decision, which publishes once confirmed;
// "Salir" ends the session; a revisor adds a version of a lottery's plan of prizes, which the plans
// document carries at once once confirmed, and withdraws it; a revisor enters a year's UVT with its resolution.
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { colombiaToday } from '../src/format/drawToday.ts';
import { deskTestSetup } from './deskSupport.mjs';
import { closeBrowser, fetchDocument, openApp, RESULTS_ORIGIN } from './support.mjs';

const TIMEOUT = 30_000;
// The other browser tests read the generated Boyacá and Chontico draws.
const { names: NAMES, signedIn, browser } = deskTestSetup(['loteria-boyaca', 'boyaca', 'ioshomeresults', 'planes-premios', 'chontico-dia']);

after(closeBrowser);

/** An operator signed in to the desk in a browser of their own. */
const operatorPage = (who) => signedIn(who, { viewport: { width: 1100, height: 900 } });

/** Saves the entry form; a date after today is warned about and kept once confirmed. */
async function saveEntry(page) {
  // Read before the click, because saving can replace the form with the page of the draw.
  const fecha = await page.locator('#fecha').inputValue();
  await page.getByRole('button', { name: 'Guardar entrada' }).click();
  // A date after today in Colombia, as the desk judges a date ahead.
  if (fecha > colombiaToday()) {
    const confirm = page.getByLabel(`Confirmo la fecha ${fecha}`);
    await confirm.waitFor({ timeout: TIMEOUT });
    await page.getByText(`La fecha ${fecha} es posterior a hoy`).waitFor({ timeout: TIMEOUT });
    await confirm.check();
    // The first click only brought up the warning, so the form is sent a second time with the box
    // checked.
    await page.getByRole('button', { name: 'Guardar entrada' }).click();
  }
}

/** Fills a lottery entry: the number, the series and every seco the form has. */
async function fillLottery(page, numero, serie) {
  await page.locator('#numero').fill(numero);
  await page.locator('#serie').fill(serie);
  // The rows are counted in the form, so the helper follows whatever number of secos the plan has.
  // count() does not wait for elements; the two fills above do, and so the form is there by now.
  const secos = page.locator('input[id^="seco-"][id$="-numero"]');
  const count = await secos.count();
  for (let i = 0; i < count; i += 1) {
    // The series field is found from the id of the number field: 'seco-4-numero' leads to
    // 'seco-4-serie'. The values depend on the position alone (the fifth row gets 3004 and series
    // 12), so two operators who use this helper enter equal secos.
    const id = await secos.nth(i).getAttribute('id');
    await page.locator(`#${id}`).fill(String(3000 + i));
    await page.locator(`#${id.replace(/-numero$/, '-serie')}`).fill('12');
  }
}

describe('results desk', () => {
  test('two operators enter the same Boyacá draw, it is published as official on agreement, and the app shows it', async () => {
    const ana = await operatorPage('ana');
    const beto = await operatorPage('beto');
    try {
      await ana.page.goto(`${RESULTS_ORIGIN}/desk/juego/boyaca`);
      // The form opens ready to type in its first field.
      assert.equal(await ana.page.evaluate(() => document.activeElement?.id), 'sorteo');
      const sorteo = await ana.page.locator('#sorteo').inputValue();
      const fecha = await ana.page.locator('#fecha').inputValue();
      // The form proposes the draw after the latest published one. Number() on both sides makes
      // this a comparison of values, whatever type the document uses. It has to run before the
      // entries below publish that draw.
      assert.equal(Number(sorteo), Number((await fetchDocument('loteria-boyaca')).sorteo) + 1);

      // A bad number is said as it is typed; a fifth figure does not go in.
      await ana.page.locator('#numero').fill('12a');
      await ana.page.getByText('El número tiene 4 cifras').waitFor({ timeout: TIMEOUT });
      await ana.page.locator('#numero').fill('');
      // Keys are sent one by one here, as a person types, so the field gets to refuse the fifth
      // figure: '12345' leaves '1234'.
      await ana.page.locator('#numero').pressSequentially('12345');
      assert.equal(await ana.page.locator('#numero').inputValue(), '1234');
      // The leading zero is deliberate test data: the number has to reach the document and the app
      // as the text '0427', not as 427.
      await fillLottery(ana.page, '0427', '42');
      await saveEntry(ana.page);
      await ana.page.getByText('Su entrada quedó guardada. Falta la entrada de otro operador.').waitFor({ timeout: TIMEOUT });

      await beto.page.goto(`${RESULTS_ORIGIN}/desk/juego/boyaca`);
      // An entry that waits for its pair does not move the form on to the next draw, so the second
      // operator gets the same draw and date. The number is empty: the first operator's figures
      // are not given away.
      assert.equal(await beto.page.locator('#sorteo').inputValue(), sorteo);
      assert.equal(await beto.page.locator('#fecha').inputValue(), fecha);
      assert.equal(await beto.page.locator('#numero').inputValue(), '');
      await fillLottery(beto.page, '0427', '42');
      await saveEntry(beto.page);
      // No button to press: the agreeing second entry publishes it.
      await beto.page.getByRole('heading', { name: 'Publicado: oficial' }).waitFor({ timeout: TIMEOUT });
      await beto.page.getByText('Dos entradas que coinciden').first().waitFor({ timeout: TIMEOUT });
      // count() reads the page once without waiting, so it comes after the waits that show the
      // published state.
      assert.equal(await beto.page.getByRole('button', { name: 'Publicar como oficial' }).count(), 0);
      await beto.page.getByText('No enviado: notificaciones sin configurar').waitFor({ timeout: TIMEOUT });
    } finally {
      await ana.close();
      await beto.close();
    }

    const latest = await fetchDocument('loteria-boyaca');
    assert.equal(latest.numero, '0427');
    assert.equal(latest.estado, 'oficial');

    const { page, errors, close } = await openApp('/home/loteria-boyaca');
    try {
      // allInnerTexts() below does not wait, so the draw's own heading must be on screen before
      // the circles are read.
      await page.getByText(`Sorteo ${latest.sorteo}`, { exact: true }).waitFor({ timeout: TIMEOUT });
      const figures = await page.getByTestId('numero-circle').allInnerTexts();
      assert.deepEqual(figures.map((t) => t.trim()), ['0', '4', '2', '7']);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }

    const home = await fetchDocument('ioshomeresults');
    // The slug is built from the draw just published: draw 4601 of 2026-01-03 would be
    // 'boyaca-sorteo-4601-2026-01-03'. An older Boyacá slide therefore cannot match.
    const slide = home.find((item) => item.slug === `boyaca-sorteo-${latest.sorteo}-${latest.fecha}`);
    assert.ok(slide, 'the home results list the new draw');
    const opened = await openApp('/');
    try {
      const picture = opened.page.getByTestId(`slide-${slide.id}`).locator('img');
      await picture.waitFor({ timeout: TIMEOUT });
      // An img element can be visible before its picture has arrived, and complete is also true
      // after a failed load. A natural width above zero shows that the picture was really decoded.
      await opened.page.waitForFunction((img) => img.complete && img.naturalWidth > 0, await picture.elementHandle(), { timeout: TIMEOUT });
      assert.equal(await picture.getAttribute('src'), `${RESULTS_ORIGIN}/images/${slide.image}.png`);
    } finally {
      await opened.close();
    }
  });

  test('an entry that differs shows both values to a revisor', async () => {
    const ana = await operatorPage('ana');
    const beto = await operatorPage('beto');
    const rosa = await operatorPage('rosa');
    try {
      for (const [operator, numero] of [
        [ana, '5821'],
        [beto, '5812'],
      ]) {
        await operator.page.goto(`${RESULTS_ORIGIN}/desk/juego/chontico`);
        await operator.page.locator('#numero').fill(numero);
        await operator.page.locator('#serie').fill('3');
        await saveEntry(operator.page);
        await operator.page.getByRole('heading', { name: /^Chontico/ }).waitFor({ timeout: TIMEOUT });
      }
      const drawUrl = beto.page.url();
      await beto.page.getByText('Las dos entradas difieren').waitFor({ timeout: TIMEOUT });
      assert.equal(await beto.page.getByText('5821').count(), 0);

      await rosa.page.goto(drawUrl);
      // The whole comparison is folded below the decision.
      await rosa.page.getByText(/^Todos los campos/).click();
      const row = rosa.page.locator('tr.differs');
      await row.waitFor({ timeout: TIMEOUT });
      assert.deepEqual((await row.locator('td').allInnerTexts()).map((t) => t.trim()), ['Número', '5821', '5812']);
      // The differing fields and the decision are at the top, in view without scrolling.
      const summary = rosa.page.locator('table.differences tr').nth(1);
      assert.deepEqual((await summary.locator('td').allInnerTexts()).map((t) => t.trim()), ['Número', '5821', '5812']);
      const choose = rosa.page.getByRole('button', { name: `Vale la entrada de ${NAMES.beto}` });
      await choose.waitFor({ timeout: TIMEOUT });
      const box = await choose.boundingBox();
      assert.ok(box && box.y + box.height <= 900, `the decision is in view (at ${box?.y})`);

      // The decision publishes only from the page that says what goes out.
      await choose.click();
      await rosa.page.getByRole('heading', { name: 'Confirme la publicación' }).waitFor({ timeout: TIMEOUT });
      assert.notEqual((await fetchDocument('chontico-dia')).historico[0].numero, '5812');
      await rosa.page.getByRole('button', { name: `Sí, vale la entrada de ${NAMES.beto}: publicar como oficial` }).click();
      await rosa.page.getByRole('heading', { name: 'Publicado: oficial' }).waitFor({ timeout: TIMEOUT });
      assert.equal((await fetchDocument('chontico-dia')).historico[0].numero, '5812');
    } finally {
      await ana.close();
      await beto.close();
      await rosa.close();
    }
  });
  test('a revisor adds a version of the Manizales plan from a date on; the plans document carries it until it is withdrawn', async () => {
    const rosa = await operatorPage('rosa');
    const ana = await operatorPage('ana');
    try {
      await rosa.page.locator('a[href="/desk/juego/manizales/ajustes"]').click();
      await rosa.page.getByRole('heading', { name: 'Datos de Lotería de Manizales' }).waitFor({ timeout: TIMEOUT });
      assert.equal(await rosa.page.locator('#aprox-0-valor').inputValue(), '$12.048.193');

      // A contradiction is refused at its field; nothing is saved.
      await rosa.page.getByLabel('Nueva versión desde').check();
      await rosa.page.locator('#plan_desde').fill('2099-01-07');
      await rosa.page.locator('#aprox-0-cifras').selectOption('todas');
      await rosa.page.getByRole('button', { name: 'Revisar y publicar el plan' }).click();
      await rosa.page.getByText('Aproximación «Tres últimas»: el número completo en la serie del Mayor es el Premio Mayor').waitFor({ timeout: TIMEOUT });
      await rosa.page.getByText('Revise los campos marcados: el plan no se guardó.').waitFor({ timeout: TIMEOUT });

      await rosa.page.locator('#aprox-0-cifras').selectOption('ultimas-3');
      await rosa.page.locator('#aprox-0-valor').fill('13 millones');
      await rosa.page.locator('#aprox-8-nombre').fill('Mayor invertido');
      await rosa.page.locator('#aprox-8-cifras').selectOption('invertido');
      await rosa.page.locator('#aprox-8-valor').fill('3.000.000');
      await rosa.page.getByRole('button', { name: 'Revisar y publicar el plan' }).click();
      // Nothing goes out before the revisor confirms what does, the amounts shown back as money.
      await rosa.page.getByText('Crea una versión nueva desde el 2099-01-07: la app la usa para los sorteos de ese día en adelante.').waitFor({ timeout: TIMEOUT });
      assert.equal(await rosa.page.locator('#aprox-0-valor').inputValue(), '$13.000.000');
      assert.deepEqual(((await fetchDocument('planes-premios')).loterias.filter((p) => p.topic === 'manizales')).map((p) => p.desde), ['2025-12-24']);
      await rosa.page.getByRole('button', { name: 'Publicar el plan', exact: true }).click();
      await rosa.page.getByText('Plan desde 2099-01-07 publicado.').waitFor({ timeout: TIMEOUT });

      const versions = (await fetchDocument('planes-premios')).loterias.filter((p) => p.topic === 'manizales');
      assert.deepEqual(versions.map((p) => p.desde), ['2025-12-24', '2099-01-07']);
      const aproximaciones = versions[1].aproximaciones;
      assert.deepEqual(aproximaciones[0], { nombre: 'Tres últimas', cifras: { tipo: 'ultimas', cantidad: 3 }, serie: 'mayor', valor: 13000000 });
      assert.deepEqual(aproximaciones.slice(-2), [
        { nombre: 'Cualquier orden', cifras: { tipo: 'cualquier-orden' }, serie: 'mayor', valor: null },
        { nombre: 'Mayor invertido', cifras: { tipo: 'invertido' }, serie: 'mayor', valor: 3000000 },
      ]);
      // The plan's history names who saved it.
      await rosa.page.locator('table.history tr', { hasText: 'guardó el plan desde 2099-01-07' }).getByText(NAMES.rosa, { exact: true }).waitFor({ timeout: TIMEOUT });

      // A capturista cannot open it.
      const refused = await ana.page.goto(`${RESULTS_ORIGIN}/desk/juego/manizales/ajustes`);
      assert.equal(refused.status(), 403);

      await rosa.page.locator('tr', { hasText: '2099-01-07' }).getByRole('button', { name: 'Retirar' }).click();
      await rosa.page.getByText('Confirme el retiro del plan de Lotería de Manizales desde el 2099-01-07').waitFor({ timeout: TIMEOUT });
      await rosa.page.getByRole('button', { name: 'Retirar el plan' }).click();
      await rosa.page.getByText('Plan desde 2099-01-07 retirado; publicado.').waitFor({ timeout: TIMEOUT });
      // From that day the app has no plan, rather than the one before.
      const after = (await fetchDocument('planes-premios')).loterias.filter((p) => p.topic === 'manizales');
      assert.deepEqual(after.map((p) => [p.desde, p.sinPlan ?? false]), [['2025-12-24', false], ['2099-01-07', true]]);
    } finally {
      await rosa.close();
      await ana.close();
    }
  });

  test("a revisor enters a year's UVT with its resolution; the plans document carries it once confirmed", async () => {
    const rosa = await operatorPage('rosa');
    try {
      await rosa.page.getByRole('link', { name: 'Impuestos y UVT' }).click();
      await rosa.page.getByRole('heading', { name: 'Impuestos y UVT' }).waitFor({ timeout: TIMEOUT });
      // A year far ahead, so that no other test's answer depends on it.
      await rosa.page.getByLabel('Año').fill('2099');
      await rosa.page.getByLabel('Valor de la UVT (pesos)').fill('$99.999');
      await rosa.page.getByLabel('Resolución de la DIAN (número)').fill('000999');
      await rosa.page.getByLabel('Fecha de la resolución').fill('2098-12-01');
      await rosa.page.getByRole('button', { name: 'Revisar y publicar la UVT' }).click();
      await rosa.page.getByText('Agrega la UVT de 2099: $99.999.').waitFor({ timeout: TIMEOUT });
      await rosa.page.getByRole('button', { name: 'Publicar la UVT', exact: true }).click();
      await rosa.page.getByText('UVT de 2099 publicada.').waitFor({ timeout: TIMEOUT });
      const { uvt } = (await fetchDocument('planes-premios')).impuestos;
      assert.deepEqual(uvt.at(-1), { anio: 2099, valor: 99999, fuente: 'DIAN, Resolución 000999 del 1 de diciembre de 2098', resolucion: '000999', fecha: '2098-12-01' });
    } finally {
      await rosa.close();
    }
  });

  test('"Salir" ends the session: the same cookie replayed opens nothing', async () => {
    const ana = await operatorPage('ana');
    let replay;
    try {
      const copied = await ana.page.context().cookies();
      assert.ok(copied.some((c) => c.name === 'desk_session'));
      await ana.page.getByRole('button', { name: 'Salir' }).click();
      await ana.page.getByRole('heading', { name: 'Entrar' }).waitFor({ timeout: TIMEOUT });

      replay = await browser().newContext();
      await replay.addCookies(copied);
      const page = await replay.newPage();
      await page.goto(`${RESULTS_ORIGIN}/desk`);
      await page.getByRole('heading', { name: 'Entrar' }).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByRole('heading', { name: 'Mesa de resultados' }).count(), 0);
    } finally {
      await replay?.close();
      await ana.close();
    }
  });
});
