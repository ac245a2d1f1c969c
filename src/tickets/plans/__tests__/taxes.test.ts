import { paymentOf } from '../taxes';
import { TAXES } from '@/results/payloads/testing/prizePlanFixtures';

const summary = (bruto: number, target: 'loteria' | 'chance', year: number) => {
  const payment = paymentOf(bruto, target, year, TAXES);
  return [payment.withheld.map((tax) => `${tax.kind} ${tax.valor}`), payment.neto];
};

describe('paymentOf', () => {
  it.each<[string, number, number, string[], number]>([
    // The published examples.
    ['Tres últimas de Manizales', 12048193, 2026, ['ganadores 2048193', 'gananciaOcasional 2000000'], 8000000],
    ['Última de Manizales', 144578, 2026, ['ganadores 24578'], 120000],
    ['the Gana Siempre of Manizales', 1807229, 2025, ['ganadores 307229'], 1500000],
    ['a Premio Mayor of $15.000 millones', 15000000000, 2026, ['ganadores 2550000000', 'gananciaOcasional 2490000000'], 9960000000],
    // 48 UVT: $2.390.352 in 2025, $2.513.952 in 2026; the retención needs more than that.
    ['48 UVT of 2025 exactly', 2390352, 2025, ['ganadores 406360'], 1983992],
    ['a peso over 48 UVT of 2025', 2390353, 2025, ['ganadores 406360', 'gananciaOcasional 396799'], 1587194],
    ['48 UVT of 2026 exactly', 2513952, 2026, ['ganadores 427372'], 2086580],
    ['the same amount in 2025, over its 48 UVT', 2513952, 2025, ['ganadores 427372', 'gananciaOcasional 417316'], 1669264],
    ['a peso over 48 UVT of 2026', 2513953, 2026, ['ganadores 427372', 'gananciaOcasional 417316'], 1669265],
  ])('withholds from %s', (_, bruto, year, withheld, neto) => {
    expect(summary(bruto, 'loteria', year)).toEqual([withheld, neto]);
  });

  it.each<[number, number, string[], number]>([
    [4500000, 2026, ['gananciaOcasional 900000'], 3600000],
    [2513952, 2026, [], 2513952],
    [2513953, 2026, ['gananciaOcasional 502791'], 2011162],
    [800000, 2025, [], 800000],
  ])('takes no impuesto a ganadores from a chance prize of %d (%d), only the retención above 48 UVT', (bruto, year, withheld, neto) => {
    expect(summary(bruto, 'chance', year)).toEqual([withheld, neto]);
  });

  it('gives no net amount for a year whose UVT is unknown', () => {
    expect(paymentOf(12048193, 'loteria', 2027, TAXES)).toMatchObject({ neto: null, missingUvtYear: 2027 });
  });
});
