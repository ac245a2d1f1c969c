import { dayNumber } from '@/format';

import { generateDataset } from '../../../server/generate';
import { readLatestDraw, readPastDraws, readSingleDraw, type LatestDraw, type PastDraw } from '@/results/payloads';

import { MANIZALES_PLAN, PLANS_DOCUMENT } from '@/results/payloads/testing/prizePlanFixtures';
import { locateTicketDraw, settledByLatest, ticketOutcome } from '../ticketState';

// The stand-in's documents for a Monday: Boyacá played on Saturday 4 May and plays again on the 11th.
const { documents } = generateDataset({ date: '2024-05-06', seed: 1 });
const latest = readLatestDraw(documents['loteria-boyaca']) as LatestDraw;
const pastDraws: PastDraw[] = readPastDraws(documents.boyaca);
const earlier = pastDraws[1]!;
const earlierDraw = readSingleDraw(documents[earlier.slug!])!;

describe('the recorded documents', () => {
  it('are the week this file assumes', () => {
    expect([latest.fecha, latest.proximo, earlier.date]).toEqual(['2024-05-04', '2024-05-11', '2024-04-27']);
  });
});

describe('locateTicketDraw', () => {
  it.each([
    ['the latest draw', '2024-05-04', { kind: 'latest' }],
    ['the latest draw, written without leading zeros', '2024-5-4', { kind: 'latest' }],
    ['the next draw', '2024-05-11', { kind: 'pending' }],
    ['any later day', '2025-01-01', { kind: 'pending' }],
    ['an earlier draw', '2024-04-27', { kind: 'past', slug: earlier.slug }],
    ['an earlier draw, written without leading zeros', '2024-4-27', { kind: 'past', slug: earlier.slug }],
    ['a day without a draw', '2024-04-28', { kind: 'missing' }],
    ['a day before the list', '2019-01-05', { kind: 'missing' }],
    ['a date that is none', '27/04/2024', { kind: 'missing' }],
  ])('places a ticket for %s (%s)', (_, fecha, expected) => {
    expect(locateTicketDraw({ fecha }, latest, pastDraws)).toEqual(expected);
  });

  it('finds nothing for an earlier draw whose list entry has no slug', () => {
    const withoutSlug = pastDraws.map((draw) => ({ ...draw, slug: null }));
    expect(locateTicketDraw({ fecha: '2024-04-27' }, latest, withoutSlug)).toEqual({ kind: 'missing' });
  });

  it('cannot tell pending from earlier when the latest draw has no date', () => {
    expect(locateTicketDraw({ fecha: '2024-05-11' }, { fecha: '' }, pastDraws)).toEqual({ kind: 'missing' });
    expect(locateTicketDraw({ fecha: '2024-04-27' }, { fecha: '' }, pastDraws)).toEqual({
      kind: 'past',
      slug: earlier.slug,
    });
  });

  it.each([
    ['2024-05-04', true],
    ['2024-05-11', true],
    ['2024-04-27', false],
  ])('a ticket for %s needs no earlier-draws list: %p', (fecha, settled) => {
    expect(settledByLatest({ fecha }, latest)).toBe(settled);
  });
});

describe('ticketOutcome', () => {
  const firstSeco = latest.secos[0]!;
  const sold = firstSeco.numeros[0]!;
  it.each([
    [
      'the Premio Mayor of the latest draw',
      latest,
      { numero: latest.numero, serie: latest.serie },
      { kind: 'won', prizes: ['Premio Mayor $15.000 Millones'], provisional: false },
    ],
    ['a seco of the latest draw', latest, { numero: sold.numero, serie: sold.serie }, { kind: 'won', prizes: [firstSeco.premio], provisional: false }],
    [
      'the Premio Mayor of an earlier draw',
      earlierDraw,
      { numero: earlierDraw.numero, serie: earlierDraw.serie },
      { kind: 'won', prizes: [expect.stringMatching(/^Premio Mayor/)], provisional: false },
    ],
    // Without plans, only the Mayor and the secos were checked: not "lost".
    ['a ticket without a Mayor or seco', latest, { numero: '9999', serie: '999' }, { kind: 'checked', judgedByPlan: false, secos: expect.any(Array) }],
  ])('%s', (_, draw, ticket, state) => {
    expect(ticketOutcome({ topic: 'boyaca', numero: ticket.numero, serie: ticket.serie.padStart(3, '0') }, draw, null, dayNumber('2024-05-06')!)).toEqual(state);
  });
});

describe('ticketOutcome by the plan of the draw', () => {
  // Lotería de Manizales, 23 December 2026: Mayor 4721-045; 9721-045 wins "Tres últimas".
  const manizales = { numero: '4721', serie: '045', valor: 2600, fecha: '2026-12-23', secos: [], estado: 'oficial' } as const;
  const plansOf = (fracciones: number) => ({
    ...PLANS_DOCUMENT,
    loterias: [{ ...MANIZALES_PLAN, billete: { ...MANIZALES_PLAN.billete, fracciones } }],
    withheld: [],
  });
  it.each<[string, { fracciones?: number; fraccionesDe?: number }, number, number | undefined]>([
    ['the whole billete', {}, 4, 8000000],
    ['one fracción of 4', { fracciones: 1, fraccionesDe: 4 }, 4, 2000000],
    ['the whole billete, judged by a plan of 3', {}, 3, 8000000],
    // A count is of the billete it was kept under: 2 of 4 is not 2 of 3.
    ['2 of 4 kept, judged by a plan of 3', { fracciones: 2, fraccionesDe: 4 }, 3, undefined],
    ['3 fracciones kept, judged by a plan of 2', { fracciones: 3 }, 2, undefined],
    ['2 fracciones kept, judged by a plan selling the billete whole', { fracciones: 2 }, 1, undefined],
    // Earlier builds kept no "de": their count is read against the plan's billete, as before.
    ['2 fracciones of an earlier build, judged by a plan of 3', { fracciones: 2 }, 3, 5333333],
  ])('a kept win for %s says what reaches the winner only when the fracciones fit', (_, held, planCount, neto) => {
    const ticket = { topic: 'manizales', numero: '9721', serie: '045', ...held };
    expect(ticketOutcome(ticket, manizales, plansOf(planCount), dayNumber('2026-12-24')!)).toEqual({
      kind: 'won',
      prizes: ['Tres últimas'],
      provisional: false,
      ...(neto === undefined ? {} : { neto }),
      // No seeded plan is complete.
      mayHoldMore: true,
    });
  });

  it('gives both amounts while the UVT of the year of payment cannot tell the retención', () => {
    const ticket = { topic: 'manizales', numero: '9721', serie: '045', fracciones: 1, fraccionesDe: 4 };
    expect(ticketOutcome(ticket, { ...manizales, fecha: '2027-06-09' }, plansOf(4), dayNumber('2027-06-15')!)).toMatchObject({
      neto: 2500000,
      netoConRetencion: 2000000,
    });
  });

  it('names the candidates of a win whose amount is unknown, and says what reaches the winner of none', () => {
    const anyOrder = { nombre: 'Cualquier orden', cifras: { tipo: 'cualquier-orden' }, serie: 'mayor', valor: null } as const;
    const plans = { ...plansOf(4), loterias: [{ ...MANIZALES_PLAN, aproximaciones: [...MANIZALES_PLAN.aproximaciones, anyOrder] }] };
    expect(ticketOutcome({ topic: 'manizales', numero: '7421', serie: '045' }, manizales, plans, dayNumber('2026-12-24')!)).toEqual({
      kind: 'won',
      prizes: ['Dos últimas', 'Cualquier orden'],
      provisional: false,
      oneOf: true,
      unpriced: ['Cualquier orden'],
      mayHoldMore: true,
    });
  });
});
