import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { dayNumber } from '@/format';
import { log } from '@/platform/log';
import { prizePlansKey } from '@/results';
import { readChanceHistory, readLatestDraw, readSingleDraw } from '@/results/payloads';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { ChanceBetCheck } from '../ChanceBetCheck';
import { TicketCheck } from '../TicketCheck';
import { ticketOutcome } from '../ticketState';

// A result's state as the service sends it, read by the payload readers: only "provisional"
// holds an answer back; "oficial", no state and anything the readers cannot read are final.
const ESTADOS: [string, unknown, boolean][] = [
  ['no state', undefined, false],
  ['"provisional"', 'provisional', true],
  ['"oficial"', 'oficial', false],
  ['7', 7, false],
  ['"OFICIAL"', 'OFICIAL', false],
];
const withEstado = <T extends object>(document: T, estado: unknown) =>
  estado === undefined ? document : { ...document, estado };

const lottery = {
  titulo: 'Resultados Lotería de Boyacá',
  sorteo: 4521,
  fecha: '2024-05-04',
  proximo: '2024-05-11',
  valor: 15000,
  numero: '0042',
  serie: '007',
  secos: [{ premio: 'Seco de $200 millones', numeros: [{ numero: '5531', serie: '120' }] }],
};
const chance = { fecha: '2024-05-06T14:30:00', chance_id: 1, chance: 'Sinuano Día', numero: '4821', serie: '7' };

const OFFICIAL = 'Verifica siempre con el resultado oficial.';
const NOT_WON = 'Este billete no ganó el Premio Mayor ni un seco de este sorteo.';
const NO_BET_MATCH = 'Tu apuesta no coincide con ningún sorteo de esta lista.';
const QUALIFIER = 'según el resultado provisional';

/** A cache holding no plans: the service has published none. */
const withoutPlans = () => {
  const client = createTestQueryClient();
  client.setQueryDefaults(prizePlansKey(), { staleTime: Infinity });
  client.setQueryData(prizePlansKey(), null);
  return client;
};

const lines = (testID: string) =>
  screen.getByTestId(testID).props.children.map((line: { props: { children: string } }) => line.props.children) as string[];

beforeEach(() => jest.spyOn(log, 'warn').mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe.each(ESTADOS)('a result with %s', (_, estado, provisional) => {
  const latest = readLatestDraw(withEstado(lottery, estado))!;

  function checkTicket(numero: string, serie: string) {
    render(
      <QueryClientProvider client={withoutPlans()}>
        <TicketCheck topic="boyaca" draw={latest} />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
    fireEvent.changeText(screen.getByLabelText('Número del billete'), numero);
    fireEvent.changeText(screen.getByLabelText('Serie'), serie);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    return lines('ticket-answer');
  }

  function checkBet(bet: string) {
    const draws = readChanceHistory({ nombre: 'Sinuano', historico: [withEstado(chance, estado)] })!.historico!;
    render(
      <QueryClientProvider client={withoutPlans()}>
        <ChanceBetCheck draws={draws} />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
    fireEvent.changeText(screen.getByLabelText('Tu apuesta'), bet);
    fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
    return lines('chance-answer');
  }

  it(provisional ? 'never says plainly that a ticket won nothing' : 'says a ticket won nothing', () => {
    const answer = checkTicket('9999', '999');
    expect(answer).toEqual([
      provisional ? `Este billete no ganó el Premio Mayor ni un seco de este sorteo, ${QUALIFIER}.` : NOT_WON,
      OFFICIAL,
    ]);
  });

  it(provisional ? 'qualifies a win' : 'states a win', () => {
    const answer = checkTicket('0042', '7');
    expect(answer).toEqual([
      '¡Ganaste el Premio Mayor!',
      '$15.000 Millones',
      ...(provisional ? [`Ganaste ${QUALIFIER}.`] : []),
      OFFICIAL,
    ]);
  });

  it(provisional ? 'never says plainly that a bet matched nothing' : 'says a bet matched nothing', () => {
    expect(checkBet('5555')).toEqual([
      provisional ? `Tu apuesta no coincide con ningún sorteo de esta lista, ${QUALIFIER}.` : NO_BET_MATCH,
      OFFICIAL,
    ]);
  });

  it(provisional ? 'qualifies a matched bet' : 'states a matched bet', () => {
    expect(checkBet('821')).toEqual([
      `Sinuano Día · 6 Mayo 2024 · 4821: 3 cifras${provisional ? `, ${QUALIFIER}` : ''}`,
      OFFICIAL,
    ]);
  });

  it.each([
    ['the latest draw', latest],
    ['a single draw', readSingleDraw(withEstado(lottery, estado))!],
  ])('gives a kept ticket of %s no lost state while provisional', (_, draw) => {
    // Without plans nothing more than the Mayor and the secos was checked: never "lost".
    const today = dayNumber('2024-05-06')!;
    expect(ticketOutcome({ topic: 'boyaca', numero: '9999', serie: '999' }, draw, null, today)).toEqual(
      provisional ? { kind: 'provisional', judgedByPlan: false, secos: expect.any(Array) } : { kind: 'checked', judgedByPlan: false, secos: expect.any(Array) },
    );
    expect(ticketOutcome({ topic: 'boyaca', numero: '0042', serie: '007' }, draw, null, today)).toEqual({
      kind: 'won',
      prizes: ['Premio Mayor $15.000 Millones'],
      provisional,
    });
  });
});
