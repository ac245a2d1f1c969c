import { SEED_CHANCE_PAYOUTS } from '../../prizePlanSeeds';
import type { Form } from '../fields';
import { PAYOUT_ROWS, parsePayoutForm, payoutKey, payoutToForm } from './payoutForm';

describe('the chance payout form', () => {
  it('gives back the seeded table, marked as press figures', () => {
    const [table] = SEED_CHANCE_PAYOUTS;
    expect(parsePayoutForm(payoutToForm(table))).toEqual({ errors: {}, value: table });
    expect(table!.prensa).toBe(true);
  });

  it('takes a combinado rate for figures that repeat, with its count of orders', () => {
    const form = { ...payoutToForm(SEED_CHANCE_PAYOUTS[0]), [payoutKey('tres-combinado', 3)]: '166' };
    const { value } = parsePayoutForm(form);
    expect(value?.pagos.filter((p) => p.modalidad === 'tres-combinado')).toEqual([
      { modalidad: 'tres-combinado', paga: 83 },
      { modalidad: 'tres-combinado', paga: 166, permutaciones: 3 },
    ]);
    expect(payoutToForm(value)).toEqual(form);
    expect(PAYOUT_ROWS.filter((r) => r.modalidad === 'cuatro-combinado').map((r) => r.label)).toEqual([
      'Cuatro cifras combinado, cifras distintas (24 órdenes)',
      'Cuatro cifras combinado, un par (12 órdenes)',
      'Cuatro cifras combinado, dos pares (6 órdenes)',
      'Cuatro cifras combinado, tres iguales (4 órdenes)',
    ]);
  });

  it.each<[string, Form, string]>([
    ['a payout of nothing', { 'paga-una': '0' }, 'paga-una'],
    ['a payout in decimals', { 'paga-tres-combinado': '83,3' }, 'paga-tres-combinado'],
    ['no date', { plan_desde: '' }, 'plan_desde'],
    ['no modality paid', Object.fromEntries(SEED_CHANCE_PAYOUTS[0]!.pagos.map((p) => [`paga-${p.modalidad}`, ''])), 'plan'],
  ])('refuses %s', (_, changes, key) => {
    const { value, errors } = parsePayoutForm({ ...payoutToForm(SEED_CHANCE_PAYOUTS[0]), ...changes });
    expect(value).toBeUndefined();
    expect(errors[key]).toBeDefined();
  });
});
