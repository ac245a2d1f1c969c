// "Escanear billete" in the browser: "Elegir foto" with a photo of one of our made-up billetes
// fills the form (read by tesseract from the export's own files, nothing from elsewhere) and
// "Verificar" answers; a billete of another lottery opens that lottery's form filled; a photo of no
// billete and a damaged file get their messages and leave the form as it was.
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { closeBrowser, openApp } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 60_000;
const PICTURES = join(import.meta.dirname, '..', 'src', 'tickets', 'scan', '__tests__', 'pictures');

const gamePath = (entry) => `/(tabs)/home/(loterias)/${entry.url}?${new URLSearchParams({ loteria: JSON.stringify(entry) })}`;
const CRUZ_ROJA = { nombre: 'Lotería de la Cruz Roja', url: 'loteria-cruz-roja', topic: 'cruzroja' };
const BOYACA = { nombre: 'Lotería de Boyacá', url: 'loteria-boyaca', topic: 'boyaca' };

async function choosePhoto(page, file) {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Elegir foto' }).click();
  await (await chooser).setFiles(join(PICTURES, file));
}

async function openScan(page) {
  await page.getByRole('button', { name: '¿Gané?' }).click({ timeout: TIMEOUT });
  await page.getByRole('button', { name: 'Escanear billete' }).click();
}

describe('scanning a billete', () => {
  test('"Elegir foto" fills the lottery\'s form from the photo, asking nothing of other hosts, and "Verificar" answers', async () => {
    const { page, errors, close } = await openApp(gamePath(CRUZ_ROJA));
    const elsewhere = [];
    page.on('request', (request) => {
      if (!/^http:\/\/(localhost|127\.0\.0\.1)[:/]/.test(request.url()) && !request.url().startsWith('blob:') && !request.url().startsWith('data:')) {
        elsewhere.push(request.url());
      }
    });
    try {
      await openScan(page);
      await choosePhoto(page, 'cruzroja-mesa.jpg');
      await page.getByText('Revisa los datos leídos del billete y pulsa «Verificar».', { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByLabel('Número del billete').inputValue(), '0003');
      assert.equal(await page.getByLabel('Serie', { exact: true }).inputValue(), '099');
      assert.equal(await page.getByLabel('Fracciones').inputValue(), '1');
      // The figures are shown large; the count beside them still reads on one line.
      const count = await page.getByText('de 3', { exact: true }).boundingBox();
      assert.ok(count && count.height < 30, `"de 3" is ${count?.height} high`);
      // Nothing is judged before "Verificar".
      assert.equal(await page.getByTestId('ticket-answer').count(), 0);
      await page.getByRole('button', { name: 'Verificar' }).click();
      await page.getByTestId('ticket-answer').waitFor({ timeout: TIMEOUT });
      await page.getByText('Verifica siempre con el resultado oficial.', { exact: true }).waitFor();
      assert.deepEqual(elsewhere, []);
      assert.deepEqual(errors, []);
    } finally {
      await close();
    }
  });

  test('the series the whole photo\'s reading loses comes from the close-up, marked to check, as in the tests', async () => {
    const { page, close } = await openApp(gamePath(BOYACA));
    try {
      await openScan(page);
      await choosePhoto(page, 'boyaca-clasico.jpg');
      await page.getByText('Revisa los datos leídos del billete y pulsa «Verificar».', { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByLabel('Número del billete').inputValue(), '0472');
      assert.equal(await page.getByLabel('Serie', { exact: true }).inputValue(), '150');
      assert.equal(await page.getByText('Compruébalo con tu billete.', { exact: true }).count(), 1);
    } finally {
      await close();
    }
  });

  test('a billete of another lottery opens that lottery\'s form, filled', async () => {
    const { page, close } = await openApp(gamePath(BOYACA));
    try {
      await openScan(page);
      await choosePhoto(page, 'extra-girada.jpg');
      await page.getByText('Este billete es de Extra de Colombia, no de esta lotería.', { exact: true }).waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByLabel('Número del billete').inputValue(), '');
      await page.getByRole('button', { name: 'Ver el sorteo de Extra de Colombia' }).click();
      await page.getByText('Revisa los datos leídos del billete y pulsa «Verificar».', { exact: true }).waitFor({ timeout: TIMEOUT });
      // Boyacá's screen stays under Extra's in the stack.
      assert.equal(await page.getByLabel('Número del billete').last().inputValue(), '5521');
    } finally {
      await close();
    }
  });

  test('a photo of no billete and a damaged file get their messages and keep what was typed', async () => {
    const { page, close } = await openApp(gamePath(BOYACA));
    try {
      await openScan(page);
      await page.getByLabel('Número del billete').fill('1234');
      await choosePhoto(page, 'sin-billete.jpg');
      await page
        .getByText('No pudimos leer el billete. Prueba así: acerca la cámara, más luz, que el billete llene la foto.', { exact: true })
        .waitFor({ timeout: TIMEOUT });
      await choosePhoto(page, 'danada.jpg');
      await page
        .getByText('No se pudo abrir la foto: el archivo está dañado o no es una imagen. Prueba con otra.', { exact: true })
        .waitFor({ timeout: TIMEOUT });
      assert.equal(await page.getByLabel('Número del billete').inputValue(), '1234');
    } finally {
      await close();
    }
  });
});
