import { lotteryAnswerLines } from '../lotteryAnswerLines';
import { checkTicket } from '../matching';
import { judgeTicket, type JudgedDraw } from '../plans/lotteryVerdict';
import type { PrizePlan, PrizePlans } from '@/results/payloads';
import { MANIZALES_PLAN, PLANS_DOCUMENT } from '@/results/payloads/testing/prizePlanFixtures';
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
const COMPLETE = plansWith({ ...MANIZALES_PLAN, completo: true });
const SOURCE = `${T.planSource} ${MANIZALES_PLAN.fuente}`;
const CHECKED = T.noAproximacion(MANIZALES_PLAN.aproximaciones.map((prize) => prize.nombre));

const answer = (numero: string, serie: string, { plans = plansWith(), draw = DRAW, held }: { plans?: PrizePlans | null; draw?: JudgedDraw; held?: number } = {}) => {
  const ticket = { numero, serie, ...(held === undefined ? {} : { fracciones: held }) };
  return lotteryAnswerLines(judgeTicket(ticket, draw, 'manizales', plans), checkTicket(ticket, draw)).map((line) => line.text);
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
  ])('%s: every prize, each tax, what they receive and the source', (_, numero, serie, held, lines) => {
    expect(answer(numero, serie, { held })).toEqual([...lines, SOURCE, T.official]);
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
      SOURCE,
      T.official,
    ]);
  });

  it('says a win on a provisional result is provisional', () => {
    expect(answer('9721', '045', { draw: { ...DRAW, estado: 'provisional' } })).toContain(T.provisionalWin);
  });

  it('gives no net amount when the UVT of the draw\'s year is unknown', () => {
    const lines = answer('9721', '045', { draw: { ...DRAW, fecha: '2027-01-06' } });
    expect(lines).toContain(T.noUvt(2027));
    expect(lines.some((line) => line.startsWith(T.receive))).toBe(false);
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
