import { SEED_CHANCE_PAYOUTS } from '../../prizePlanSeeds';
import type { Form } from '../fields';
import { parsePayoutForm, payoutToForm } from './payoutForm';

describe('the chance payout form', () => {
  it('gives back the seeded table, marked as press figures', () => {
    const [table] = SEED_CHANCE_PAYOUTS;
    expect(parsePayoutForm(payoutToForm(table))).toEqual({ errors: {}, value: table });
    expect(table!.prensa).toBe(true);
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
