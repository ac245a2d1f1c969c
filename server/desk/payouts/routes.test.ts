import { SEED_CHANCE_PAYOUTS } from '../../prizePlanSeeds';
import { deskSite } from '../httpTesting';
import { payoutToForm } from './payoutForm';

const site = deskSite();
const { signedIn, plansFile } = site;

describe('the chance payout table', () => {
  it('a revisor edits the chance payout table; it is published marked as press figures or not', async () => {
    const rosa = await signedIn('rosa');
    const page = await rosa.get('/desk/chances/pagos');
    expect(page.body).toContain('id="paga-cuatro-directo" name="paga-cuatro-directo" value="4.500"');
    const form: Record<string, string> = { ...(payoutToForm(SEED_CHANCE_PAYOUTS[0]) as Record<string, string>), plan_desde: '2026-12-28', plan_fuente: 'Tabla oficial', 'paga-una': '6' };
    delete form.prensa;
    const asked = await rosa.post('/desk/chances/pagos', form);
    expect(asked.body).toContain('Crea una versión nueva desde el 2026-12-28: la app la usa para los sorteos de ese día en adelante, hasta la versión siguiente.');
    expect((await plansFile()).chances).toHaveLength(1);
    const saved = await rosa.confirmed('/desk/chances/pagos', form);
    expect(saved.statusCode).toBe(200);
    expect(saved.body).toContain('Tabla desde 2026-12-28 publicada.');
    expect((await plansFile()).chances.map((t) => [t.desde, t.prensa, t.pagos[0]])).toEqual([
      ['2025-01-01', true, { modalidad: 'una', paga: 5 }],
      ['2026-12-28', false, { modalidad: 'una', paga: 6 }],
    ]);
    const refused = await rosa.post('/desk/chances/pagos', { ...form, 'paga-una': '0' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Uña (última cifra): paga un número entero de veces lo apostado, mayor que cero');
  });

  it('publishes a combinado rate for figures that repeat, and refuses a save from a stale form', async () => {
    const [rosa, raul] = [await signedIn('rosa'), await signedIn('raul')];
    const page = await rosa.get('/desk/chances/pagos');
    expect(page.body).toContain('<label for="paga-cuatro-combinado-12">Cuatro cifras combinado, un par (12 órdenes)</label>');
    await raul.get('/desk/chances/pagos');
    const form = { ...(payoutToForm(SEED_CHANCE_PAYOUTS[0]) as Record<string, string>), 'paga-cuatro-combinado-12': '416' };
    await rosa.confirmed('/desk/chances/pagos', form);
    expect((await plansFile()).chances[0]!.pagos.filter((p) => p.modalidad === 'cuatro-combinado')).toEqual([
      { modalidad: 'cuatro-combinado', paga: 208 },
      { modalidad: 'cuatro-combinado', paga: 416, permutaciones: 12 },
    ]);
    const stale = await raul.confirmed('/desk/chances/pagos', { ...form, 'paga-una': '7' });
    expect(stale.statusCode).toBe(409);
    expect(stale.body).toContain('La tabla de pagos cambió mientras tanto: rosa guardó la tabla desde 2025-01-01.');
    expect(stale.body).toContain('id="paga-una" name="paga-una" value="7"');
  });
});
