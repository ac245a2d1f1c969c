import { dayNumber } from '@/format';
import type { Taxes } from '@/results/payloads';
import { TAXES } from '@/results/payloads/testing/prizePlanFixtures';

import { paymentDay, paymentOf, uvtBounds } from '../taxes';

const summary = (bruto: number, target: 'loteria' | 'chance', day: string, taxes: Taxes = TAXES) => {
  const payment = paymentOf(bruto, target, day, taxes);
  if (payment === null) return null;
  const mayApply = payment.mayApply === null ? null : [payment.mayApply.retencion.valor, payment.mayApply.neto];
  return [payment.withheld.map((tax) => `${tax.kind} ${tax.valor}`), payment.neto, mayApply];
};

describe('paymentOf', () => {
  it.each<[string, number, string, string[], number]>([
    // The published examples.
    ['Tres últimas de Manizales', 12048193, '2026-06-15', ['ganadores 2048193', 'gananciaOcasional 2000000'], 8000000],
    ['Última de Manizales', 144578, '2026-06-15', ['ganadores 24578'], 120000],
    ['the Gana Siempre of Manizales', 1807229, '2025-06-15', ['ganadores 307229'], 1500000],
    ['a Premio Mayor of $15.000 millones', 15000000000, '2026-06-15', ['ganadores 2550000000', 'gananciaOcasional 2490000000'], 9960000000],
    // 48 UVT: $2.390.352 in 2025, $2.513.952 in 2026; the retención needs more than that.
    ['48 UVT of 2025 exactly', 2390352, '2025-12-31', ['ganadores 406360'], 1983992],
    ['a peso over 48 UVT of 2025', 2390353, '2025-12-31', ['ganadores 406360', 'gananciaOcasional 396799'], 1587194],
    ['48 UVT of 2026 exactly', 2513952, '2026-01-01', ['ganadores 427372'], 2086580],
    ['the same amount in 2025, over its 48 UVT', 2513952, '2025-06-15', ['ganadores 427372', 'gananciaOcasional 417316'], 1669264],
    ['a peso over 48 UVT of 2026', 2513953, '2026-06-15', ['ganadores 427372', 'gananciaOcasional 417316'], 1669265],
  ])('withholds from %s', (_, bruto, day, withheld, neto) => {
    expect(summary(bruto, 'loteria', day)).toEqual([withheld, neto, null]);
  });

  it.each<[number, string, string[], number]>([
    [4500000, '2026-06-15', ['gananciaOcasional 900000'], 3600000],
    [2513952, '2026-06-15', [], 2513952],
    [2513953, '2026-06-15', ['gananciaOcasional 502791'], 2011162],
    [800000, '2025-06-15', [], 800000],
  ])('takes no impuesto a ganadores from a chance prize of %d (%s), only the retención above 48 UVT', (bruto, day, withheld, neto) => {
    expect(summary(bruto, 'chance', day)).toEqual([withheld, neto, null]);
  });

  // Without the UVT of 2027 (that of 2026 is $52.374): 48 UVT of 2026 is $2.513.952, and the UVT
  // of 2027 is at least that and less than a fifth more, so 48 of it is at most $3.016.742,4.
  describe('without the UVT of the year of payment', () => {
    it.each<[string, number, string, string[], number, [number, number] | null]>([
      ['at 48 UVT of the year before: no retención', 2513952, '2027-03-01', ['ganadores 427372'], 2086580, null],
      ['a peso over it: both outcomes', 2513953, '2027-03-01', ['ganadores 427372'], 2086581, [417316, 1669265]],
      ['a fracción of Tres últimas: both outcomes', 3012048, '2027-03-01', ['ganadores 512048'], 2500000, [500000, 2000000]],
      ['at the top of the band: both outcomes', 3016742, '2027-03-01', ['ganadores 512846'], 2503896, [500779, 2003117]],
      ['a peso over a fifth more: the retención surely', 3016743, '2027-03-01', ['ganadores 512846', 'gananciaOcasional 500779'], 2003118, null],
      ['Tres últimas: the retención surely', 12048193, '2027-03-01', ['ganadores 2048193', 'gananciaOcasional 2000000'], 8000000, null],
      // Two years on, the UVT may have grown by a fifth twice: 48 × 52.374 × 1,44 = 3.620.090,88.
      ['two years on, within a fifth twice', 3620090, '2028-01-03', ['ganadores 615415'], 3004675, [600935, 2403740]],
      ['two years on, over it', 3620091, '2028-01-03', ['ganadores 615415', 'gananciaOcasional 600935'], 2403741, null],
    ])('%s', (_, bruto, day, withheld, neto, mayApply) => {
      expect(summary(bruto, 'loteria', day)).toEqual([withheld, neto, mayApply]);
    });

    it('pays an Astro Luna bet of $1.000 winning $42.000.000 surely with the retención', () => {
      expect(summary(42000000, 'chance', '2027-06-15')).toEqual([['gananciaOcasional 8400000'], 33600000, null]);
    });

    it('bounds a year before every known UVT by the later ones (never fallen, never a fifth more a year)', () => {
      // 2024 from 2025's $49.799: 48 UVT of 2024 is from 1.991.960 to 2.390.352.
      expect(summary(1991960, 'chance', '2024-06-15')).toEqual([[], 1991960, null]);
      expect(summary(1991961, 'chance', '2024-06-15')?.[2]).not.toBeNull();
      expect(summary(2390353, 'chance', '2024-06-15')).toEqual([['gananciaOcasional 478071'], 1912282, null]);
    });

    it('gives both outcomes for any amount when no UVT is known at all', () => {
      expect(summary(1000, 'chance', '2027-06-15', { ...TAXES, uvt: [] })).toEqual([[], 1000, [200, 800]]);
    });
  });

  describe('by the tax version in force on the day of payment', () => {
    const reform: Taxes = {
      ...TAXES,
      versiones: [
        { desde: '2025-01-01', ganadores: TAXES.ganadores, gananciaOcasional: TAXES.gananciaOcasional },
        { desde: '2027-01-01', ganadores: { ...TAXES.ganadores, tasa: 0.1 }, gananciaOcasional: { ...TAXES.gananciaOcasional, umbralUvt: 100 } },
      ],
    };
    it.each<[string, string, string[] | null]>([
      ['the day before a new version', '2026-12-31', ['ganadores 2048193', 'gananciaOcasional 2000000']],
      ['its first day', '2027-01-01', ['ganadores 1204819']],
      ['a day before every version', '2024-12-31', null],
    ])('%s', (_, day, withheld) => {
      // The new version's 100 UVT of 2027 is $20.000.000, over the prize.
      const found = summary(12048193, 'loteria', day, { ...reform, uvt: [...TAXES.uvt, { anio: 2027, valor: 200000, fuente: 'x' }] });
      expect(found?.[0] ?? null).toEqual(withheld);
    });

    it('reads the pair at the top as one version for every day when there are no versions', () => {
      expect(summary(12048193, 'loteria', '2024-12-31', { ...TAXES, uvt: [{ anio: 2024, valor: 47065, fuente: 'x' }] })?.[0]).toEqual([
        'ganadores 2048193',
        'gananciaOcasional 2000000',
      ]);
    });
  });
});

describe('uvtBounds', () => {
  it.each<[number, [number, number] | null]>([
    [2026, [52374, 52374]],
    [2027, [52374, 52374 * 1.2]],
    [2024, [49799 / 1.2, 49799]],
  ])('knows the UVT of %d between %j', (year, bounds) => {
    const found = uvtBounds(TAXES.uvt, year);
    expect(found === null ? null : [found.low, found.high]).toEqual(bounds === null ? null : [expect.closeTo(bounds[0]), expect.closeTo(bounds[1])]);
  });
});

describe('paymentDay', () => {
  const today = dayNumber('2027-01-04')!;
  it.each<[string, string | null]>([
    // A late-December draw claimed in January is paid in January.
    ['2026-12-30', '2027-01-04'],
    ['2027-01-04', '2027-01-04'],
    // A draw still to come is paid on its day at the soonest.
    ['2027-01-09', '2027-01-09'],
    ['2027-02-31', null],
    ['pronto', null],
  ])('pays a draw of %p on %p', (fecha, expected) => {
    expect(paymentDay(fecha, today)).toBe(expected);
  });
});
