import { dayNumber } from '@/format';

import { lotteryAnswerLines } from '../lotteryAnswerLines';
import { checkTicket } from '../matching';
import { judgeTicket, type JudgedDraw } from '../plans/lotteryVerdict';
import type { PrizePlan, PrizePlans } from '@/results/payloads';
import { MANIZALES_PLAN, PLANS_DOCUMENT, TAXES } from '@/results/payloads/testing/prizePlanFixtures';
import { TICKET_TEXTS as T } from '../ticketTexts';

// "¿Gané?" for a lottery billete, from the verdict to the lines shown.

// Every seco of the plan is listed: 2 of $300 millones, 3 of $200 millones.
const DRAW: JudgedDraw = {
  numero: '4721',
  serie: '045',
  valor: 2600,
  fecha: '2026-12-23',
  secos: [
    { premio: 'Seco de $300 millones', numeros: [{ numero: '1234', serie: '100' }, { numero: '2345', serie: '200' }] },
    { premio: 'Seco de $200 millones', numeros: [{ numero: '3456', serie: '300' }, { numero: '4567', serie: '400' }, { numero: '6789', serie: '500' }] },
  ],
  estado: 'oficial',
};
const plansWith = (plan: PrizePlan = MANIZALES_PLAN): PrizePlans => ({ ...PLANS_DOCUMENT, loterias: [plan], withheld: [] });
/** The day after the draw, in the year of its UVT. */
const TODAY = dayNumber('2026-12-24')!;
const COMPLETE = plansWith({ ...MANIZALES_PLAN, completo: true });
const SOURCE = `${T.planSource} ${MANIZALES_PLAN.fuente}`;
const CHECKED = T.noAproximacion(MANIZALES_PLAN.aproximaciones.map((prize) => prize.nombre));

type Asked = { plans?: PrizePlans | null; draw?: JudgedDraw; held?: number; today?: number };
const answer = (numero: string, serie: string, { plans = plansWith(), draw = DRAW, held, today = TODAY }: Asked = {}) => {
  const ticket = { numero, serie, ...(held === undefined ? {} : { fracciones: held }) };
  return lotteryAnswerLines(judgeTicket(ticket, draw, 'manizales', plans, today), checkTicket(ticket, draw)).map((line) => line.text);
};

describe('a winning billete', () => {
  it.each<[string, string, string, number | undefined, string[]]>([
    ['Tres últimas, whole billete', '9721', '045', undefined, [
      T.aproximacionWin,
      'Tres últimas: $12.048.193',
      'Impuesto a ganadores (17 %): $2.048.193',
      'Retención en la fuente (20 %): $2.000.000',
      'Recibes $8.000.000',
    ]],
    ['Tres últimas, 1 of 4 fracciones', '9721', '045', 1, [
      T.aproximacionWin,
      'Tres últimas: $3.012.048 (1 de 4 fracciones)',
      'Impuesto a ganadores (17 %): $512.048',
      'Retención en la fuente (20 %): $500.000',
      'Recibes $2.000.000',
    ]],
    ['Última, under 48 UVT', '0001', '045', undefined, [T.aproximacionWin, 'Última: $144.578', 'Impuesto a ganadores (17 %): $24.578', 'Recibes $120.000']],
    ['Dos últimas, 2 fracciones', '0021', '045', 2, [
      T.aproximacionWin,
      'Dos últimas: $1.144.578 (2 de 4 fracciones)',
      'Impuesto a ganadores (17 %): $194.578',
      'Recibes $950.000',
    ]],
    ['the Premio Mayor at the draw\'s amount', '4721', '045', undefined, [
      T.premioMayor,
      'Premio Mayor: $2.600.000.000',
      'Impuesto a ganadores (17 %): $442.000.000',
      'Retención en la fuente (20 %): $431.600.000',
      'Recibes $1.726.400.000',
    ]],
  ])('%s: every prize, each tax, what they receive, that the plan may hold more and the source', (_, numero, serie, held, lines) => {
    expect(answer(numero, serie, { held })).toEqual([...lines, T.planMayHoldMore, SOURCE, T.official]);
  });

  it('says nothing of more prizes under a complete plan', () => {
    expect(answer('9721', '045', { plans: COMPLETE })).not.toContain(T.planMayHoldMore);
  });

  // A ticket kept under another plan may hold more fracciones than this one's billete has: the
  // prize is named, never an amount that could overstate it.
  it.each<[string, number, number]>([
    ['9 fracciones of a billete of 4', 9, 4],
    ['3 fracciones of a billete of 2', 3, 2],
    ['2 fracciones of a billete sold whole', 2, 1],
  ])('names the prize without an amount for %s', (_, held, fracciones) => {
    const plans = plansWith({ ...MANIZALES_PLAN, billete: { ...MANIZALES_PLAN.billete, fracciones } });
    expect(answer('9721', '045', { plans, held })).toEqual([
      T.aproximacionWin,
      `Tres últimas: ${T.amountUnknown}`,
      T.fraccionesMisfit(fracciones),
      T.planMayHoldMore,
      SOURCE,
      T.official,
    ]);
  });

  it('says a win on a provisional result is provisional', () => {
    expect(answer('9721', '045', { draw: { ...DRAW, estado: 'provisional' } })).toContain(T.provisionalWin);
  });

  // A draw of 2027 paid in 2027, with and without the UVT of 2027 in the document.
  describe('by the UVT of the year of payment', () => {
    const draw2027 = { ...DRAW, fecha: '2027-06-09' };
    const today = dayNumber('2027-06-15')!;
    // 48 UVT of 2027 at $55.000 is $2.640.000.
    const uvt2027 = { ...plansWith(), impuestos: { ...TAXES, uvt: [...TAXES.uvt, { anio: 2027, valor: 55000, fuente: 'DIAN, UVT 2027' }] } };
    it.each<[string, PrizePlans, number | undefined, string[]]>([
      ['one fracción, with the UVT of 2027: the retención over its 48 UVT', uvt2027, 1, [
        'Tres últimas: $3.012.048 (1 de 4 fracciones)',
        'Impuesto a ganadores (17 %): $512.048',
        'Retención en la fuente (20 %): $500.000',
        'Recibes $2.000.000',
      ]],
      ['one fracción, without it: both outcomes', plansWith(), 1, [
        'Tres últimas: $3.012.048 (1 de 4 fracciones)',
        'Impuesto a ganadores (17 %): $512.048',
        T.noUvt(2027),
        'Recibes $2.500.000, o $2.000.000 si aplica la retención',
      ]],
      ['the whole billete, without it: the retención surely', plansWith(), undefined, [
        'Tres últimas: $12.048.193',
        'Impuesto a ganadores (17 %): $2.048.193',
        'Retención en la fuente (20 %): $2.000.000',
        'Recibes $8.000.000',
      ]],
    ])('%s', (_, plans, held, lines) => {
      expect(answer('9721', '045', { plans, draw: draw2027, held, today })).toEqual([
        T.aproximacionWin,
        ...lines,
        T.planMayHoldMore,
        SOURCE,
        T.official,
      ]);
    });

    it('takes the year of payment for a late-December draw claimed in January, and says so', () => {
      const lines = answer('9721', '045', { held: 1, draw: { ...DRAW, fecha: '2026-12-30' }, today: dayNumber('2027-01-04')! });
      expect(lines).toContain(T.paymentYear(2027, 2026));
      expect(lines).toContain('Recibes $2.500.000, o $2.000.000 si aplica la retención');
      // Claimed in December, the UVT of 2026 says there is a retención.
      expect(answer('9721', '045', { held: 1, draw: { ...DRAW, fecha: '2026-12-30' }, today: dayNumber('2026-12-31')! })).toEqual(
        expect.arrayContaining(['Retención en la fuente (20 %): $500.000', 'Recibes $2.000.000']),
      );
    });
  });
});

// Manizales' press counts show that the Mayor's figures in any order are a prize, its amount cut
// off; Santander's, a prize for the Mayor's first three figures.
describe('a billete that matches a prize of unknown amount', () => {
  const draw: JudgedDraw = { ...DRAW, numero: '4821' };
  const anyOrder = { nombre: 'Cualquier orden', cifras: { tipo: 'cualquier-orden' }, serie: 'mayor', valor: null } as const;
  const withAnyOrder = (premios: PrizePlan['premios'] = 'mayor') =>
    plansWith({ ...MANIZALES_PLAN, premios, aproximaciones: [...MANIZALES_PLAN.aproximaciones, anyOrder] });
  const firstThree = { nombre: 'Tres primeras', cifras: { tipo: 'primeras', cantidad: 3 }, serie: 'mayor', valor: null } as const;
  const santander = plansWith({
    ...MANIZALES_PLAN,
    aproximaciones: [firstThree, { nombre: 'Dos primeras', cifras: { tipo: 'primeras', cantidad: 2 }, serie: 'mayor', valor: 1084337 }],
  });
  it.each<[string, string, PrizePlans, string[]]>([
    ['one prize per billete: not all it won', '8421', withAnyOrder(), [
      T.aproximacionWin,
      'Dos últimas: $2.289.157',
      T.unpricedPrize('Cualquier orden'),
      T.onePrizePerBillete,
    ]],
    ['every prize: both, with no amount received said', '8421', withAnyOrder('todos'), [
      T.aproximacionWin,
      'Dos últimas: $2.289.157',
      'Última: $144.578',
      T.unpricedPrize('Cualquier orden'),
    ]],
    ['only it', '1284', withAnyOrder(), [T.aproximacionWin, T.unpricedPrize('Cualquier orden')]],
    ['the first three figures, beside Dos primeras', '4820', santander, [
      T.aproximacionWin,
      'Dos primeras: $1.084.337',
      T.unpricedPrize('Tres primeras'),
      T.onePrizePerBillete,
    ]],
  ])('%s (%s)', (_, numero, plans, lines) => {
    expect(answer(numero, '045', { plans, draw })).toEqual([...lines, T.planMayHoldMore, SOURCE, T.official]);
  });

  it('is told the prize whose amount is known when that one is surely the higher: a seco', () => {
    const seco = { ...draw, secos: [{ premio: 'Seco de $300 millones', numeros: [{ numero: '8421', serie: '045' }] }] };
    expect(answer('8421', '045', { plans: withAnyOrder(), draw: seco }).slice(0, 3)).toEqual([
      `${T.seco} Seco de $300 millones`,
      'Seco de $300 millones: $300.000.000',
      'Impuesto a ganadores (17 %): $51.000.000',
    ]);
  });
});

describe('a billete without a prize', () => {
  it.each<[string, PrizePlans | null, Partial<JudgedDraw>, string[]]>([
    ['a complete plan on an official result: a plain no', COMPLETE, {}, [T.noPrizeFinal, SOURCE]],
    ['an incomplete plan: what was checked', plansWith(), {}, [T.noPrize, CHECKED, T.planIncomplete, SOURCE]],
    ['a complete plan on a provisional result', COMPLETE, { estado: 'provisional' }, [T.provisionalNoPrize, CHECKED, SOURCE]],
    ['a complete plan on a result of no known state', COMPLETE, { estado: undefined }, [T.noPrize, CHECKED, SOURCE]],
    ['a complete plan on a draw without a series', COMPLETE, { serie: '' }, [T.noPrize, CHECKED, SOURCE]],
    ['a complete plan on a draw missing a seco group', COMPLETE, { secos: DRAW.secos.slice(0, 1) }, [T.noPrize, CHECKED, SOURCE]],
    ['no plans read', null, {}, [T.noPrize]],
    ['plans without one for this lottery', plansWith({ ...MANIZALES_PLAN, topic: 'santander' }), {}, [T.noPrize, T.noPlan]],
    ['a draw before the plan applies', COMPLETE, { fecha: '2025-11-26' }, [T.noPrize, T.noPlan]],
  ])('with %s', (_, plans, change, lines) => {
    expect(answer('5555', '045', { plans, draw: { ...DRAW, ...change } })).toEqual([...lines, T.official]);
  });

  it('is never told it did not win an aproximación it holds, whatever the plan says of completeness', () => {
    const lines = answer('9721', '045', { plans: COMPLETE });
    expect(lines).not.toContain(T.noPrizeFinal);
    expect(lines).not.toContain(T.noPrize);
  });

  it('keeps the hint of a number like the Mayor\'s when the plan may not hold its prize', () => {
    expect(answer('9721', '046')).toEqual([T.noPrize, CHECKED, T.approximation, SOURCE, T.official]);
  });
});

describe('without plans', () => {
  it('answers the Premio Mayor and the secos as it always did', () => {
    expect(answer('4721', '045', { plans: null })).toEqual([T.premioMayor, '$2.600 Millones', T.official]);
    expect(answer('1234', '100', { plans: null })).toEqual([`${T.seco} Seco de $300 millones`, T.official]);
  });
});
