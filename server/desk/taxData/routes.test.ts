import { readPrizePlans } from '../../../src/results/payloads/readPrizePlans';
import { deskSite } from '../httpTesting';

// The site's clock stands on 26 December 2026: the desk has the UVT of 2025 and 2026 only.
const site = deskSite();
const { written, signedIn, plansFile } = site;

const UVT_2027 = { uvt_anio: '2027', uvt_valor: '$54.000', uvt_resolucion: '000300', uvt_fecha: '2026-12-10' };
const WARNING = 'Falta la UVT de 2027: la DIAN la fija por resolución en noviembre o diciembre.';

describe('the taxes and the UVT', () => {
  it("warns on the desk's first page from 1 December until the next year's UVT is in, then publishes it once confirmed", async () => {
    // On 30 November, Colombian time, it is early to ask.
    site.clock = new Date('2026-12-01T04:59:00Z');
    expect((await (await signedIn('raul')).get('/desk')).body).not.toContain('Falta la UVT');
    site.clock = new Date('2026-12-26T22:00:00Z');
    const [rosa, ana] = [await signedIn('rosa'), await signedIn('ana')];
    expect((await rosa.get('/desk')).body).toContain(WARNING);
    expect((await ana.get('/desk')).body).toMatch(/Falta la UVT de 2027[^<]*Avise a un revisor\./);

    const page = await rosa.get('/desk/impuestos');
    expect(page.body).toContain('id="uvt_anio" name="uvt_anio" value="2027"');
    expect(page.body).toContain('<td>DIAN, Resolución 000238 del 15 de diciembre de 2025</td>');
    const before = written();
    const asked = await rosa.post('/desk/impuestos/uvt', UVT_2027);
    expect(asked.body).toContain('Agrega la UVT de 2027: $54.000.');
    expect(asked.body).toContain('Fuente: DIAN, Resolución 000300 del 10 de diciembre de 2026.');
    expect(asked.body).toContain('La app la usa para los premios pagados en 2027: 48 UVT son $2.592.000.');
    expect(written()).toEqual(before);

    const saved = await rosa.confirmed('/desk/impuestos/uvt', UVT_2027);
    expect(saved.body).toContain('UVT de 2027 publicada.');
    const document = await plansFile();
    expect(readPrizePlans(document).problems).toEqual([]);
    expect(document.impuestos.uvt.at(-1)).toEqual({ anio: 2027, valor: 54000, fuente: 'DIAN, Resolución 000300 del 10 de diciembre de 2026', resolucion: '000300', fecha: '2026-12-10' });
    expect(saved.body).toMatch(/<td>2026-12-26 17:00:00<\/td><td>rosa<\/td><td>guardó la UVT de 2027<\/td>/);
    expect((await rosa.get('/desk')).body).not.toContain('Falta la UVT');
  });

  it('publishes a tax version from the day it starts, the version in force still at the top', async () => {
    const rosa = await signedIn('rosa');
    const page = await rosa.get('/desk/impuestos');
    expect(page.body).toContain('id="ocasional_tasa" name="ocasional_tasa" value="20"');
    const form = {
      impuestos_desde: '2027-07-01',
      ganadores_tasa: '17',
      ganadores_loteria: 'si',
      ganadores_fuente: 'Ley 643 de 2001, art. 48',
      ocasional_tasa: '22,5',
      ocasional_umbral: '48',
      ocasional_loteria: 'si',
      ocasional_chance: 'si',
      ocasional_fuente: 'Ley imaginaria de 2027',
    };
    const asked = await rosa.post('/desk/impuestos/version', form);
    expect(asked.body).toContain('Crea una versión nueva desde el 2027-07-01: se aplica a los premios pagados desde ese día en adelante.');
    expect(asked.body).toContain('Ganancia ocasional: 22,5 % sobre 48 UVT (loterías y chance); Ley imaginaria de 2027.');
    expect((await rosa.confirmed('/desk/impuestos/version', form)).body).toContain('Impuestos desde 2027-07-01 publicados.');
    const { impuestos } = await plansFile();
    expect([impuestos.gananciaOcasional.tasa, impuestos.versiones?.map((v) => [v.desde, v.gananciaOcasional.tasa])]).toEqual([
      0.2,
      [
        ['2025-01-01', 0.2],
        ['2027-07-01', 0.225],
      ],
    ]);
  });

  it("refuses a UVT saved from a form drawn before another revisor's, and keeps what was typed", async () => {
    const [rosa, raul] = [await signedIn('rosa'), await signedIn('raul')];
    await rosa.get('/desk/impuestos');
    await raul.get('/desk/impuestos');
    await rosa.confirmed('/desk/impuestos/uvt', UVT_2027);
    const stale = await raul.confirmed('/desk/impuestos/uvt', { ...UVT_2027, uvt_valor: '55.555' });
    expect(stale.statusCode).toBe(409);
    expect(stale.body).toContain('La UVT cambió mientras tanto: rosa guardó la UVT de 2027.');
    expect(stale.body).toContain('id="uvt_valor" name="uvt_valor" value="55.555"');
    expect((await plansFile()).impuestos.uvt.at(-1)?.valor).toBe(54000);
  });

  it('refuses a UVT without its resolution at the field', async () => {
    const rosa = await signedIn('rosa');
    await rosa.get('/desk/impuestos');
    const before = written();
    const refused = await rosa.post('/desk/impuestos/uvt', { ...UVT_2027, uvt_resolucion: '' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toMatch(/id="uvt_resolucion-error" role="alert">Resolución: su número como lo escribe la DIAN, solo cifras/);
    expect(written()).toEqual(before);
  });
});
