import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { log } from '@/platform/log';
import { prizePlansKey } from '@/results';
import { readLatestDraw, readSingleDraw } from '@/results/payloads';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { TICKETS_KEY } from '../keptTickets';
import type { PrizePlans } from '@/results/payloads';
import { MANIZALES_PLAN, PLANS_DOCUMENT } from '@/results/payloads/testing/prizePlanFixtures';
import { TicketCheck, type TicketCheckDraw } from '../TicketCheck';
import { keptTicketsKey } from '../useKeptTickets';

const document = {
  titulo: 'Resultados Lotería de Boyacá',
  sorteo: 4521,
  fecha: '2024-05-04',
  proximo: '2024-05-11',
  valor: 15000,
  numero: '0042',
  serie: '007',
  secos: [
    { premio: 'Seco de $200 millones', numeros: [{ numero: '5531', serie: '120' }] },
    { premio: 'Secos de $20 millones', numeros: [{ numero: '7788', serie: '002' }] },
    { premio: 'Secos de $5 millones', numeros: [{ numero: '7788', serie: '2' }] },
  ],
};

const OFFICIAL = 'Verifica siempre con el resultado oficial.';
const HINT = 'Tu número se parece al del Premio Mayor: consulta el plan de premios de la lotería.';
const NOT_WON = 'Este billete no ganó el Premio Mayor ni un seco de este sorteo.';

let client: QueryClient;

function show(draw: TicketCheckDraw = readLatestDraw(document)!, topic: string | null = 'boyaca') {
  render(
    <QueryClientProvider client={client}>
      <TicketCheck topic={topic} draw={draw} />
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
}

function check(numero: string, serie: string) {
  fireEvent.changeText(screen.getByLabelText('Número del billete'), numero);
  fireEvent.changeText(screen.getByLabelText('Serie'), serie);
  fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
}

const answer = () => screen.getByTestId('ticket-answer');
const stored = async () => JSON.parse((await AsyncStorage.getItem(TICKETS_KEY)) ?? 'null') as unknown;

beforeEach(async () => {
  client = createTestQueryClient();
  // No plans published, and none asked for: the answers of the Premio Mayor and the secos alone.
  client.setQueryDefaults(prizePlansKey(), { staleTime: Infinity });
  client.setQueryData(prizePlansKey(), null);
  await AsyncStorage.clear();
});

afterEach(() => jest.restoreAllMocks());

describe('TicketCheck', () => {
  it('opens the form in the page only when "¿Gané?" is pressed, and closes it again', () => {
    render(
      <QueryClientProvider client={client}>
        <TicketCheck topic="boyaca" draw={readLatestDraw(document)!} />
      </QueryClientProvider>,
    );
    expect(screen.queryByLabelText('Número del billete')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
    expect(screen.getByLabelText('Número del billete').props.maxLength).toBe(4);
    expect(screen.getByLabelText('Serie').props.keyboardType).toBe('number-pad');
    fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
    expect(screen.queryByLabelText('Número del billete')).toBeNull();
  });

  it.each([
    ['both fields empty', '', '', ['Escribe los 4 dígitos del billete', 'Escribe la serie, de 1 a 3 dígitos']],
    ['a short number', '042', '7', ['Escribe los 4 dígitos del billete']],
    ['a number with a letter', '0O42', '7', ['Escribe los 4 dígitos del billete']],
    ['a series that is not digits', '0042', '7a', ['Escribe la serie, de 1 a 3 dígitos']],
    ['a series of blanks', '0042', '  ', ['Escribe la serie, de 1 a 3 dígitos']],
  ])('shows each field its own message for %s, and checks nothing', (_, numero, serie, messages) => {
    show();
    check(numero, serie);
    expect(screen.queryAllByRole('alert').map((alert) => alert.props.children)).toEqual(messages);
    expect(screen.queryByTestId('ticket-answer')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Guardar billete' })).toBeNull();
  });

  it.each([
    ['the Premio Mayor', '0042', '7', ['¡Ganaste el Premio Mayor!', '$15.000 Millones', OFFICIAL]],
    [
      'every seco holding the ticket',
      '7788',
      '2',
      ['¡Ganaste un seco! Secos de $20 millones', '¡Ganaste un seco! Secos de $5 millones', OFFICIAL],
    ],
    ['a losing ticket', '1234', '555', [NOT_WON, OFFICIAL]],
    ['the winning number with another series', '0042', '8', [NOT_WON, HINT, OFFICIAL]],
    ['the same last three figures', '9042', '007', [NOT_WON, HINT, OFFICIAL]],
  ])('answers %s as one accessible element', (_, numero, serie, lines) => {
    show();
    check(numero, serie);
    expect(answer().props.accessible).toBe(true);
    expect(answer().props.accessibilityLabel).toBe(lines.join(' '));
    for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
  });

  it('answers a draw sent with numbers and no amount (a single draw) without claiming one', () => {
    show(readSingleDraw({ ...document, numero: 42, serie: 7, valor: '0', secos: undefined })!);
    check('0042', '007');
    expect(answer().props.accessibilityLabel).toBe(`¡Ganaste el Premio Mayor! ${OFFICIAL}`);
  });

  it('asks for as many figures as a longer winning number has', () => {
    show(readLatestDraw({ ...document, numero: '004211' })!);
    check('0042', '7');
    expect(screen.getByText('Escribe los 6 dígitos del billete')).toBeTruthy();
  });

  it('drops the answer once a field changes', () => {
    show();
    check('0042', '7');
    fireEvent.changeText(screen.getByLabelText('Serie'), '8');
    expect(screen.queryByTestId('ticket-answer')).toBeNull();
  });

  it('keeps the checked ticket for its draw, padded, in the store and the cache', async () => {
    show();
    check('1234', '5');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await screen.findByText('Billete guardado en Mis Billetes.');
    const ticket = { topic: 'boyaca', numero: '1234', serie: '005', fecha: '2024-05-04', sorteo: '4521' };
    expect(await stored()).toEqual([ticket]);
    expect(client.getQueryData(keptTicketsKey)).toEqual([ticket]);
  });

  it('keeps a ticket for the next draw before it is played, without a draw number', async () => {
    show();
    fireEvent.changeText(screen.getByLabelText('Número del billete'), '0042');
    fireEvent.changeText(screen.getByLabelText('Serie'), '12');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar para el próximo sorteo (Sábado, 11 de Mayo del 2024)' }));
    await screen.findByText('Billete guardado en Mis Billetes.');
    expect(await stored()).toEqual([{ topic: 'boyaca', numero: '0042', serie: '012', fecha: '2024-05-11', sorteo: null }]);
  });

  it('checks the fields before keeping a ticket for the next draw', async () => {
    show();
    fireEvent.press(screen.getByRole('button', { name: /^Guardar para el próximo sorteo/ }));
    expect(screen.getByText('Escribe los 4 dígitos del billete')).toBeTruthy();
    expect(await AsyncStorage.getItem(TICKETS_KEY)).toBeNull();
  });

  it.each([
    ['no next date', { proximo: undefined }],
    ['a next date that is not later', { proximo: '2024-05-04' }],
    ['a next date that is no date', { proximo: 'pronto' }],
  ])('offers no next-draw save with %s', (_, fields) => {
    show(readLatestDraw({ ...document, ...fields })!);
    expect(screen.queryByRole('button', { name: /^Guardar para el próximo sorteo/ })).toBeNull();
  });

  it('checks but keeps nothing when the draw names no lottery', () => {
    show(readLatestDraw(document)!, null);
    check('0042', '7');
    expect(screen.getByText('¡Ganaste el Premio Mayor!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Guardar billete' })).toBeNull();
  });

  describe('as the draw beside it changes (a refetch, a pull to refresh, a pushed result)', () => {
    const provisional = readLatestDraw({ ...document, estado: 'provisional' })!;
    const corrected = readLatestDraw({ ...document, numero: '9917', estado: 'oficial' })!;
    const confirmed = readLatestDraw({ ...document, estado: 'oficial' })!;
    const nextDraw = readLatestDraw({ ...document, sorteo: 4522, fecha: '2024-05-11', proximo: '2024-05-18', numero: '0042' })!;
    const PROVISIONAL_WIN = ['¡Ganaste el Premio Mayor!', '$15.000 Millones', 'Ganaste según el resultado provisional.', OFFICIAL];

    const showing = (draw: TicketCheckDraw) => (
      <QueryClientProvider client={client}>
        <TicketCheck topic="boyaca" draw={draw} />
      </QueryClientProvider>
    );
    const label = () => answer().props.accessibilityLabel as string;

    it.each([
      ['a provisional win corrected to another number', corrected, [NOT_WON, OFFICIAL]],
      ['a provisional win made official', confirmed, ['¡Ganaste el Premio Mayor!', '$15.000 Millones', OFFICIAL]],
    ])('answers %s from the draw now shown', (_, after, lines) => {
      const { rerender } = render(showing(provisional));
      fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
      check('0042', '7');
      expect(label()).toBe(PROVISIONAL_WIN.join(' '));
      rerender(showing(after));
      expect(label()).toBe(lines.join(' '));
    });

    it('drops the answer and its saved note once another draw is shown, and saves nothing for it', async () => {
      const { rerender } = render(showing(provisional));
      fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
      check('0042', '7');
      fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
      await screen.findByText('Billete guardado en Mis Billetes.');
      rerender(showing(nextDraw));
      expect(screen.queryByTestId('ticket-answer')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Guardar billete' })).toBeNull();
      expect(screen.queryByText('Billete guardado en Mis Billetes.')).toBeNull();
      // Checked again, it is answered and kept for the draw now shown.
      fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
      expect(label()).toBe(['¡Ganaste el Premio Mayor!', '$15.000 Millones', OFFICIAL].join(' '));
      fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
      await screen.findByText('Billete guardado en Mis Billetes.');
      expect(await stored()).toEqual([
        { topic: 'boyaca', numero: '0042', serie: '007', fecha: '2024-05-04', sorteo: '4521' },
        { topic: 'boyaca', numero: '0042', serie: '007', fecha: '2024-05-11', sorteo: '4522' },
      ]);
    });
  });

  it('says so when the ticket cannot be kept, and stores nothing', async () => {
    jest.spyOn(log, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    show();
    check('1234', '5');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await screen.findByText('No se pudo guardar el billete. Inténtalo de nuevo.');
    await waitFor(() => expect(log.warn).toHaveBeenCalled());
    expect(await AsyncStorage.getItem(TICKETS_KEY)).toBeNull();
  });
});

describe('TicketCheck by the plan of the draw', () => {
  // Lotería de Manizales, Wednesday 23 December 2026: Mayor 4721-045, billete in 4 fracciones.
  const manizales = readLatestDraw({
    titulo: 'Resultados Lotería de Manizales',
    sorteo: 4790,
    fecha: '2026-12-23',
    proximo: '2026-12-30',
    valor: 2600,
    numero: '4721',
    serie: '045',
    secos: [{ premio: 'Seco de $300 millones', numeros: [{ numero: '1234', serie: '100' }] }],
    estado: 'oficial',
  })!;
  const PLANS: PrizePlans = { ...PLANS_DOCUMENT, withheld: [] };
  const SOURCE = 'Plan de premios: Noticias Caracol, 24 de diciembre de 2025';
  const MAY_HOLD_MORE = 'El plan de premios que tenemos puede no estar completo: puede tener más premios para tu billete.';
  // The answer is asked the day after the draw, in the year of its UVT.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 24, 17));
  });

  function showManizales(plans: PrizePlans = PLANS) {
    client.setQueryData(prizePlansKey(), plans);
    show(manizales, 'manizales');
  }

  it('asks how many fracciones are held, the whole billete by default, with the plan\'s count', () => {
    showManizales();
    expect(screen.getByLabelText('Fracciones').props.value).toBe('4');
    expect(screen.getByText('de 4')).toBeTruthy();
  });

  it('asks for no fracciones of a billete the plan sells whole, nor without a plan', () => {
    showManizales({ ...PLANS, loterias: [{ ...MANIZALES_PLAN, billete: { precio: 15000, fracciones: 1 } }] });
    expect(screen.queryByLabelText('Fracciones')).toBeNull();
    show(readLatestDraw(document)!);
    expect(screen.queryAllByLabelText('Fracciones')).toEqual([]);
  });

  it.each<[string, string, string[]]>([
    ['the whole billete', '4', [
      '¡Ganaste una aproximación al Premio Mayor!', 'Tres últimas: $12.048.193', 'Impuesto a ganadores (17 %): $2.048.193',
      'Retención en la fuente (20 %): $2.000.000', 'Recibes $8.000.000',
    ]],
    ['one fracción', '1', [
      '¡Ganaste una aproximación al Premio Mayor!', 'Tres últimas: $3.012.048 (1 de 4 fracciones)', 'Impuesto a ganadores (17 %): $512.048',
      'Retención en la fuente (20 %): $500.000', 'Recibes $2.000.000',
    ]],
  ])('answers Tres últimas for %s: the prize, each tax and what reaches the winner', (_, held, lines) => {
    showManizales();
    fireEvent.changeText(screen.getByLabelText('Fracciones'), held);
    check('9721', '45');
    expect(answer().props.accessibilityLabel).toBe([...lines, MAY_HOLD_MORE, SOURCE, OFFICIAL].join(' '));
  });

  it('takes the new year\'s UVT once Bogotá\'s midnight passes with the answer open', () => {
    jest.restoreAllMocks();
    // 31 December 2026, 23:59 in Bogotá; the plans know no UVT of 2027.
    jest.useFakeTimers({ now: Date.UTC(2027, 0, 1, 4, 59), doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      showManizales();
      fireEvent.changeText(screen.getByLabelText('Fracciones'), '1');
      check('9721', '45');
      expect(screen.getByText('Recibes $2.000.000')).toBeTruthy();
      act(() => jest.advanceTimersByTime(2 * 60_000));
      expect(screen.getByText('Recibes $2.500.000, o $2.000.000 si aplica la retención')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it.each(['0', '5', 'x', ''])('refuses %p fracciones of a billete of 4', (held) => {
    showManizales();
    fireEvent.changeText(screen.getByLabelText('Fracciones'), held);
    check('9721', '45');
    expect(screen.getByRole('alert').props.children).toBe('Escribe cuántas fracciones tienes, de 1 a 4');
    expect(screen.queryByTestId('ticket-answer')).toBeNull();
  });

  it('keeps the fracciones held with the ticket, of how many, and none for the whole billete', async () => {
    showManizales();
    fireEvent.changeText(screen.getByLabelText('Fracciones'), '2');
    check('9721', '45');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await screen.findByText('Billete guardado en Mis Billetes.');
    fireEvent.changeText(screen.getByLabelText('Fracciones'), '4');
    check('0001', '45');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await screen.findByText('Billete guardado en Mis Billetes.');
    expect(await stored()).toEqual([
      { topic: 'manizales', numero: '9721', serie: '045', fecha: '2026-12-23', sorteo: '4790', fracciones: 2, fraccionesDe: 4 },
      { topic: 'manizales', numero: '0001', serie: '045', fecha: '2026-12-23', sorteo: '4790' },
    ]);
  });

  it('updates a billete kept again with other fracciones, and says so; kept again as it is, says it was kept', async () => {
    showManizales();
    check('9721', '45');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await screen.findByText('Billete guardado en Mis Billetes.');
    fireEvent.changeText(screen.getByLabelText('Fracciones'), '1');
    check('9721', '45');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await screen.findByText('Ya tenías este billete en Mis Billetes: actualizamos sus fracciones.');
    const part = { topic: 'manizales', numero: '9721', serie: '045', fecha: '2026-12-23', sorteo: '4790', fracciones: 1, fraccionesDe: 4 };
    expect(await stored()).toEqual([part]);
    expect(client.getQueryData(keptTicketsKey)).toEqual([part]);
    fireEvent.press(screen.getByRole('button', { name: 'Guardar billete' }));
    await screen.findByText('Este billete ya está en Mis Billetes.');
    expect(screen.queryByText('Billete guardado en Mis Billetes.')).toBeNull();
  });

  // A new plan from the next draw's date (30 December) sells the billete in another count.
  it.each<[string, number, string, unknown]>([
    ['6 of a new billete of 10', 10, '6', { fracciones: 6, fraccionesDe: 10 }],
    ['2 of a new billete of 2, the whole billete', 2, '2', {}],
    ['the whole billete of a new plan selling it whole', 1, '3', {}],
  ])('keeps for the next draw the fracciones of its own plan: %s', async (_, nextCount, held, fracciones) => {
    const next = { ...MANIZALES_PLAN, desde: '2026-12-30', billete: { ...MANIZALES_PLAN.billete, fracciones: nextCount } };
    showManizales({ ...PLANS, loterias: [MANIZALES_PLAN, next] });
    expect(screen.getByText('de 4')).toBeTruthy();
    check('9721', '45');
    fireEvent.changeText(screen.getByLabelText('Fracciones'), held);
    fireEvent.press(screen.getByRole('button', { name: /^Guardar para el próximo sorteo/ }));
    await screen.findByText('Billete guardado en Mis Billetes.');
    expect(await stored()).toEqual([
      { topic: 'manizales', numero: '9721', serie: '045', fecha: '2026-12-30', sorteo: null, ...(fracciones as object) },
    ]);
  });

  it('refuses for the next draw more fracciones than its plan\'s billete has, and keeps nothing', async () => {
    const next = { ...MANIZALES_PLAN, desde: '2026-12-30', billete: { ...MANIZALES_PLAN.billete, fracciones: 2 } };
    showManizales({ ...PLANS, loterias: [MANIZALES_PLAN, next] });
    check('9721', '45');
    fireEvent.changeText(screen.getByLabelText('Fracciones'), '3');
    fireEvent.press(screen.getByRole('button', { name: /^Guardar para el próximo sorteo/ }));
    expect(screen.getByRole('alert').props.children).toBe('Escribe cuántas fracciones tienes, de 1 a 2');
    expect(await AsyncStorage.getItem(TICKETS_KEY)).toBeNull();
  });

  it('never tells a billete of an incomplete plan that it won nothing at all', () => {
    showManizales();
    check('5555', '45');
    expect(answer().props.accessibilityLabel).toBe(
      [
        NOT_WON,
        'Tampoco ganó estas aproximaciones: Tres últimas, Tres primeras, Dos primeras y última, Primera y dos últimas, Dos últimas, Dos primeras, Última.',
        'El plan de premios que tenemos puede no estar completo: consulta el de la lotería.',
        SOURCE,
        OFFICIAL,
      ].join(' '),
    );
  });
});

