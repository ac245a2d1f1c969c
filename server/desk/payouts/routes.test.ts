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
    const saved = await rosa.post('/desk/chances/pagos', form);
    expect(saved.statusCode).toBe(200);
    expect((await plansFile()).chances.map((t) => [t.desde, t.prensa, t.pagos[0]])).toEqual([
      ['2025-01-01', true, { modalidad: 'una', paga: 5 }],
      ['2026-12-28', false, { modalidad: 'una', paga: 6 }],
    ]);
    const refused = await rosa.post('/desk/chances/pagos', { ...form, 'paga-una': '0' });
    expect(refused.statusCode).toBe(400);
    expect(refused.body).toContain('Uña (última cifra): paga un número entero de veces lo apostado, mayor que cero');
  });
});
