import type { PrizePlan, PrizePlans } from '@/results/payloads';
import { readPrizePlans } from '@/results/payloads';
import { CHANCE_TABLE, MANIZALES_PLAN, PLANS_DOCUMENT, plansJson } from '@/results/payloads/testing/prizePlanFixtures';

import { payoutTableInForce, planInForce } from '../planInForce';

describe('the plan in force', () => {
  const version = (desde: string, premioMayor: number): PrizePlan => ({ ...MANIZALES_PLAN, desde, premioMayor });
  const plans: PrizePlans = {
    ...PLANS_DOCUMENT,
    loterias: [version('2026-06-03', 3000000000), version('2025-12-01', 2600000000), { ...MANIZALES_PLAN, topic: 'santander', desde: '2026-01-01' }],
    withheld: [],
  };

  it.each([
    ['2025-11-30', null],
    ['2025-12-01', 2600000000],
    ['2026-06-02', 2600000000],
    ['2026-6-2', 2600000000],
    ['2026-06-03', 3000000000],
    ['2026-12-24T22:30:00-05:00', 3000000000],
    ['', null],
    ['el miércoles', null],
    // A day the calendar does not have is no draw date.
    ['2026-02-31', null],
    ['2026-6-31', null],
    ['2026-13-01', null],
  ])('judges a Manizales draw of %p by the plan of %p', (date, mayor) => {
    expect(planInForce(plans, 'manizales', date)?.premioMayor ?? null).toBe(mayor);
  });

  it('judges no draw by the plan of another lottery', () => {
    expect(planInForce(plans, 'boyaca', '2026-06-03')).toBeNull();
  });

  it('gives a withheld version\'s period no plan rather than the one before it', () => {
    const withheld: PrizePlans = { ...plans, withheld: [{ kind: 'loteria', topic: 'manizales', desde: '2026-06-03' }] };
    expect(planInForce(withheld, 'manizales', '2026-06-02')?.premioMayor).toBe(2600000000);
    expect(planInForce(withheld, 'manizales', '2026-06-03')).toBeNull();
    const undated: PrizePlans = { ...plans, withheld: [{ kind: 'loteria', topic: 'manizales', desde: null }] };
    expect(planInForce(undated, 'manizales', '2026-06-02')).toBeNull();
    expect(planInForce(undated, 'santander', '2026-06-02')).not.toBeNull();
  });

  it('gives a period the document marks "no plan" none, from its date until the next version', () => {
    const json = plansJson({
      ...PLANS_DOCUMENT,
      loterias: [MANIZALES_PLAN, { ...MANIZALES_PLAN, desde: '2026-06-03' }],
    });
    // The version of 3 June was withdrawn; a new one starts on 1 July.
    json.loterias.splice(1, 1, { topic: 'manizales', desde: '2026-06-03', sinPlan: true, motivo: 'Plan retirado' });
    json.loterias.push({ ...MANIZALES_PLAN, desde: '2026-07-01', premioMayor: 3000000000 });
    const { plans: read, problems } = readPrizePlans(json);
    expect(problems).toEqual([]);
    expect(planInForce(read!, 'manizales', '2026-06-02')?.premioMayor).toBe(2600000000);
    expect(planInForce(read!, 'manizales', '2026-06-03')).toBeNull();
    expect(planInForce(read!, 'manizales', '2026-06-30')).toBeNull();
    expect(planInForce(read!, 'manizales', '2026-07-01')?.premioMayor).toBe(3000000000);
  });

  it('finds the chance table by date the same way', () => {
    const tables: PrizePlans = { ...plans, chances: [CHANCE_TABLE, { ...CHANCE_TABLE, desde: '2026-07-01', prensa: false }] };
    expect(payoutTableInForce(tables, '2024-12-31')).toBeNull();
    expect(payoutTableInForce(tables, '2026-06-30')?.prensa).toBe(true);
    expect(payoutTableInForce(tables, '2026-07-01')?.prensa).toBe(false);
  });
});
