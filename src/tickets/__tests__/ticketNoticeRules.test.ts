import AsyncStorage from '@react-native-async-storage/async-storage';

import { drawCalendarToday } from '@/format';
import { log } from '@/platform/log';
import { localNotificationsControl } from '@/platform/testing/fakeLocalNotifications';
import { readLatestDraw, type LatestDraw, readPrizePlans, type PrizePlans } from '@/results/payloads';

import { checkKeptTickets } from '../checkKeptTickets';
import { keepTicket, type KeptTicket } from '../keptTickets';
import type { DrawSource } from '../keptTicketDraw';
import { MANIZALES_PLAN, PLANS_DOCUMENT, plansJson } from '@/results/payloads/testing/prizePlanFixtures';
import { collectTicket, removeTicket, saveTicket } from '../ticketEdits';
import { ticketOutcome } from '../ticketState';
import { setTicketNotices } from '../ticketNoticeRules';

// The notices a kept ticket's checked outcome gives, against a source of documents held here
// and the notices the fake records. The draw is Saturday 4 May 2024, checked on the Monday.
const NOW = Date.UTC(2024, 4, 6, 15);
const document = {
  titulo: 'Resultados Lotería de Boyacá',
  sorteo: 4521,
  fecha: '2024-05-04',
  proximo: '2024-05-11',
  valor: 15000,
  numero: '0042',
  serie: '007',
  secos: [],
};
const draw = (fields: Record<string, unknown>) => readLatestDraw({ ...document, ...fields })!;
const ticket: KeptTicket = { topic: 'boyaca', numero: '0042', serie: '007', fecha: '2024-05-04', sorteo: '4521' };

// Plans as the service publishes them: none for Boyacá in 2024 unless a test says so.
const PLANS: PrizePlans = { ...PLANS_DOCUMENT, withheld: [] };
// Manizales' plan as Boyacá's for 2024: only a plan in force can tell that a corrected result
// leaves no aproximación either.
const BOYACA_PLANS: PrizePlans = { ...PLANS, loterias: [{ ...MANIZALES_PLAN, topic: 'boyaca', desde: '2024-01-01' }] };

const source = (latest: LatestDraw, gate?: Promise<void>, plans: PrizePlans | null = PLANS): DrawSource & { asked: Promise<void> } => {
  let asked = () => {};
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  return {
    asked: wasAsked,
    latest: async () => {
      asked();
      await gate;
      return latest;
    },
    pastDraws: async () => [],
    plans: async () => plans,
    single: async () => null,
  };
};

const check = (latest: LatestDraw, plans?: PrizePlans | null) => checkKeptTickets({ source: source(latest, undefined, plans), now: NOW });
const told = () => localNotificationsControl.immediate().map((notice) => notice.content);
const claimReminders = () => [...localNotificationsControl.scheduled().keys()].filter((id) => id.startsWith('ticket-claim:'));

beforeEach(async () => {
  await AsyncStorage.clear();
  localNotificationsControl.reset();
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

const WIN = '¡Tu billete ganó!';
const LINK = { link: 'sortivo://loterias?item=boyaca' };

describe('a win told that a corrected result no longer gives', () => {
  it.each([
    ['an official result of another number', draw({ numero: '9917', estado: 'oficial' }), '.'],
    ['a provisional result without a prize for it', draw({ numero: '9917', estado: 'provisional' }), ', según el resultado provisional.'],
  ])('is told once for %s, with the draw’s link, and loses its claim reminder', async (_, corrected, ending) => {
    await keepTicket(ticket);
    await check(draw({ estado: 'provisional' }));
    expect(told().map((notice) => notice.title)).toEqual([WIN]);
    expect(claimReminders()).toHaveLength(1);

    await check(corrected, BOYACA_PLANS);
    await check(corrected, BOYACA_PLANS);
    expect(told().slice(1)).toEqual([
      {
        title: 'Tu billete ya no tiene premio',
        body: `Lotería de Boyacá, sorteo 4521: se corrigió el resultado y ya no hay premio para el 0042-007${ending}`,
        data: LINK,
      },
    ]);
    expect(claimReminders()).toEqual([]);

    // Corrected back to a win, it is news again.
    await check(draw({ estado: 'oficial' }));
    expect(told().map((notice) => notice.title)).toEqual([WIN, 'Tu billete ya no tiene premio', WIN]);
    expect(claimReminders()).toHaveLength(1);
  });

  it('is not told of a ticket never told as a winner, nor with the notices off', async () => {
    await keepTicket(ticket);
    await check(draw({ numero: '9917' }));
    expect(told()).toEqual([]);

    await check(draw({ estado: 'provisional' }));
    await setTicketNotices(false);
    await check(draw({ numero: '9917' }));
    expect(told().map((notice) => notice.title)).toEqual([WIN]);
    expect(claimReminders()).toEqual([]);
  });
});

describe('an aproximación', () => {
  // Manizales' plan as Boyacá's for 2024: 9042-007 has the Mayor's last three figures in its series.
  const withPlan = (aproximaciones = MANIZALES_PLAN.aproximaciones): PrizePlans => ({
    ...PLANS,
    loterias: [{ ...MANIZALES_PLAN, topic: 'boyaca', desde: '2024-01-01', aproximaciones }],
  });
  const near: KeptTicket = { ...ticket, numero: '9042' };
  const MAY_HOLD_MORE = 'El plan de premios que tenemos puede no estar completo: puede tener más premios para tu billete.';

  it('is a win: told once, with its claim reminder', async () => {
    await keepTicket(near);
    await check(draw({}), withPlan());
    await check(draw({}), withPlan());
    expect(told()).toEqual([{ title: WIN, body: `Lotería de Boyacá, sorteo 4521: Tres últimas con el 9042-007. Recibes $8.000.000. ${MAY_HOLD_MORE}`, data: LINK }]);
    expect(claimReminders()).toHaveLength(1);
  });

  it('tells a prize of unknown amount as such, and which prize it may be instead', async () => {
    const anyOrder = { nombre: 'Cualquier orden', cifras: { tipo: 'cualquier-orden' }, serie: 'mayor', valor: null } as const;
    // 4002-007 has the Mayor's figures in another order, and its last figure.
    await keepTicket({ ...near, numero: '4002' });
    await check(draw({}), withPlan([...MANIZALES_PLAN.aproximaciones, anyOrder]));
    expect(told().map((notice) => notice.body)).toEqual([
      'Lotería de Boyacá, sorteo 4521: Última o Cualquier orden con el 4002-007. ' +
        'Puede tener el premio «Cualquier orden», cuyo valor no tenemos: verifica con la lotería. ' +
        `Este plan paga un solo premio por billete, el de mayor valor. ${MAY_HOLD_MORE}`,
    ]);
  });

  it('says what reaches the winner when the UVT of the year of payment is known', async () => {
    const withUvt: PrizePlans = {
      ...withPlan(),
      impuestos: { ...PLANS.impuestos, uvt: [...PLANS.impuestos.uvt, { anio: 2024, valor: 47065, fuente: 'DIAN, UVT 2024' }] },
    };
    await keepTicket({ ...near, fracciones: 1 });
    await check(draw({}), withUvt);
    expect(told().map((notice) => notice.body)).toEqual([
      `Lotería de Boyacá, sorteo 4521: Tres últimas con el 9042-007. Recibes $2.000.000. ${MAY_HOLD_MORE}`,
    ]);
  });

  it('told once keeps its notices when the plans cannot be read, and loses them once a correction of the plan takes it away', async () => {
    await keepTicket(near);
    await check(draw({}), withPlan());
    await check(draw({}), null);
    expect(told().map((notice) => notice.title)).toEqual([WIN]);
    expect(claimReminders()).toHaveLength(1);

    await check(draw({}), withPlan([]));
    await check(draw({}), withPlan([]));
    expect(told().map((notice) => notice.title)).toEqual([WIN, 'Tu billete ya no tiene premio']);
    expect(claimReminders()).toEqual([]);
  });
});

describe('a win told, judged again without a plan in force for its draw', () => {
  // Manizales' plan as Boyacá's for 2024, its "Tres últimas" damaged: the reader withholds that
  // version, so 9042-007's aproximación on the Mayor 0042-007 cannot be seen.
  const sound = plansJson({ ...PLANS_DOCUMENT, loterias: [{ ...MANIZALES_PLAN, topic: 'boyaca', desde: '2024-01-01' }] });
  const damaged = plansJson({ ...PLANS_DOCUMENT, loterias: [{ ...MANIZALES_PLAN, topic: 'boyaca', desde: '2024-01-01' }] });
  damaged.loterias[0].aproximaciones[0].valor = 0;
  const withheld = readPrizePlans(damaged).plans;
  const near: KeptTicket = { ...ticket, numero: '9042' };

  it('the reading withholds the damaged version and keeps the rest', () => {
    expect(withheld?.withheld).toEqual([{ kind: 'loteria', topic: 'boyaca', desde: '2024-01-01' }]);
  });

  it.each<[string, string, PrizePlans | null]>([
    ['an official result, its plan withheld', 'oficial', withheld],
    ['a provisional result, its plan withheld', 'provisional', withheld],
    ['a provisional result, the plans not read', 'provisional', null],
  ])('keeps its win and claim reminder on %s', async (_, estado, plans) => {
    await keepTicket(near);
    await check(draw({}), readPrizePlans(sound).plans);
    expect(told().map((notice) => notice.title)).toEqual([WIN]);

    await check(draw({ estado }), plans);
    await check(draw({ estado }), plans);
    expect(told().map((notice) => notice.title)).toEqual([WIN]);
    expect(claimReminders()).toHaveLength(1);

    // The plan read again, the win holds and is not told twice.
    await check(draw({}), readPrizePlans(sound).plans);
    expect(told().map((notice) => notice.title)).toEqual([WIN]);
  });
});

describe('a Mayor or seco told, corrected without a plan in force for its draw', () => {
  // Boyacá has no plan for 2024 here: the draw itself still says that its Mayor and its secos moved.
  const seco = { premio: 'Secos de $50 millones', numeros: [{ numero: '0042', serie: '007' }] };
  it.each<[string, Record<string, unknown>, Record<string, unknown>, PrizePlans | null]>([
    ['the Mayor, the plans not read', {}, { numero: '9917' }, null],
    ['the Mayor, no plan for its date', {}, { numero: '9917', estado: 'provisional' }, PLANS],
    ['a seco, no plan for its date', { numero: '1111', secos: [seco] }, { numero: '1111', secos: [{ ...seco, numeros: [{ numero: '4321', serie: '007' }] }] }, PLANS],
  ])('is withdrawn once, and loses its claim reminder: %s', async (_, won, corrected, plans) => {
    await keepTicket(ticket);
    await check(draw(won), plans);
    expect(told().map((notice) => notice.title)).toEqual([WIN]);
    expect(claimReminders()).toHaveLength(1);

    await check(draw(corrected), plans);
    await check(draw(corrected), plans);
    expect(told().map((notice) => notice.title)).toEqual([WIN, 'Tu billete ya no tiene premio']);
    expect(claimReminders()).toEqual([]);
  });
});

describe('a win read in "¿Gané?" and kept there', () => {
  it('is not told again, yet is told when a correction takes it away', async () => {
    const provisional = draw({ estado: 'provisional' });
    await saveTicket(ticket, ticketOutcome(ticket, provisional, null, drawCalendarToday(NOW)));
    await check(provisional);
    expect(told()).toEqual([]);
    expect(claimReminders()).toHaveLength(1);

    await check(draw({ numero: '9917' }), BOYACA_PLANS);
    expect(told().map((notice) => notice.title)).toEqual(['Tu billete ya no tiene premio']);
  });
});

describe('a change made while a check is under way', () => {
  it.each([
    ['"Ya lo cobré"', () => collectTicket(ticket)],
    ['"Eliminar"', () => removeTicket(ticket)],
    ['"Avisos de mis billetes" turned off', () => setTicketNotices(false)],
  ])('%s has the last word: no win notice, no claim reminder', async (_, change) => {
    await keepTicket(ticket);
    let release = () => {};
    const held = source(draw({}), new Promise<void>((resolve) => (release = resolve)));
    const checking = checkKeptTickets({ source: held, now: NOW });
    // The check has read the kept tickets and waits for the draw.
    await held.asked;
    await change();
    release();
    await checking;
    expect(told()).toEqual([]);
    expect(claimReminders()).toEqual([]);
  });
});
