import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Alert, Text, type AlertButton } from 'react-native';
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { entryFromParam } from '@/catalog';
import { DateFormatPMayor, formatValor } from '@/format';
import { log } from '@/platform/log';
import { loteriaDetailKey, prizePlansKey, resultadoDetalleKey, resultadosAnterioresKey } from '@/results';
import { readLatestDraw, readPastDraws, readSingleDraw, type LatestDraw, type PrizePlan, PrizePlans } from '@/results/payloads';
import { localNotificationsControl } from '@/platform/testing/fakeLocalNotifications';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { generateDataset } from '../../../server/generate';
import { TICKETS_KEY, type KeptTicket } from '../keptTickets';
import { MisBilletes } from '../MisBilletes';
import { MANIZALES_PLAN, PLANS_DOCUMENT, TAXES } from '@/results/payloads/testing/prizePlanFixtures';

// Recorded documents of the stand-in for Monday 6 May 2024: Boyacá's latest draw is Saturday the
// 4th, the next one the 11th, and the one before the 27th of April.
const { documents } = generateDataset({ date: '2024-05-06', seed: 1 });
const latest = readLatestDraw(documents['loteria-boyaca']) as LatestDraw;
const pastDraws = readPastDraws(documents.boyaca);
const earlier = pastDraws.find((draw) => draw.date === '2024-04-27')!;
const earlierDraw = readSingleDraw(documents[earlier.slug!])!;

const ticket = (fields: Partial<KeptTicket>): KeptTicket => ({
  topic: 'boyaca',
  numero: '9999',
  serie: '999',
  fecha: '2024-05-04',
  sorteo: latest.sorteo,
  ...fields,
});

let client: QueryClient;

function seedResults() {
  // Held results count as fresh: the rows read them without a request.
  client.setDefaultOptions({ queries: { retry: false, gcTime: Infinity, staleTime: Infinity } });
  client.setQueryData(loteriaDetailKey('loteria-boyaca'), latest);
  client.setQueryData(resultadosAnterioresKey('boyaca'), pastDraws);
  client.setQueryData(resultadoDetalleKey(earlier.slug!), earlierDraw);
}

/** Noon of that Monday in Bogotá: the day the rows judge by, whenever the test runs. */
const RECORDED_MONDAY = Date.UTC(2024, 4, 6, 17);

/** The section over `stored`, on the day `now` (null: the machine's clock, for documents made around it). */
async function showTab(stored: string | null, now: number | null = RECORDED_MONDAY) {
  if (stored !== null) await AsyncStorage.setItem(TICKETS_KEY, stored);
  const result = renderRouter(
    {
      index: () => (
        <QueryClientProvider client={client}>
          <Text>Favoritos</Text>
          <MisBilletes />
        </QueryClientProvider>
      ),
      '(tabs)/home/(loterias)/[loterias2]': () => <Text>latest draw screen</Text>,
      '(tabs)/home/(loterias)/resultado-detalle': () => <Text>single draw screen</Text>,
    },
    { initialUrl: '/' },
  );
  // renderRouter has just faked the timers; the rows read once the stored tickets are.
  jest.setSystemTime(now ?? jest.getRealSystemTime());
  await settle();
  return result;
}

// renderRouter runs on fake timers, and the query cache hands its updates over on a timer.
async function settle() {
  for (let round = 0; round < 5; round += 1) {
    await act(async () => {});
    act(() => jest.runOnlyPendingTimers());
  }
}

// The tickets check themselves when the section shows; a draw the held results lack is asked
// for, and this machine's service answers nothing.
const fetchBefore = globalThis.fetch;
beforeEach(async () => {
  client = createTestQueryClient();
  seedResults();
  await AsyncStorage.clear();
  localNotificationsControl.reset();
  globalThis.fetch = jest.fn(async () => {
    throw new TypeError('Network request failed');
  });
  jest.spyOn(log, 'warn').mockImplementation(() => {});
});

afterAll(() => {
  globalThis.fetch = fetchBefore;
});

afterEach(() => {
  client.clear();
  jest.restoreAllMocks();
});

describe('MisBilletes', () => {
  it.each([
    ['a ticket for the draw not played yet', ticket({ fecha: '2024-05-11', sorteo: null }), 'Pendiente'],
    [
      'the Premio Mayor of the latest draw',
      ticket({ numero: latest.numero, serie: latest.serie.padStart(3, '0') }),
      'Ganador: Premio Mayor $15.000 Millones',
    ],
    [
      'a seco of the latest draw',
      ticket({ numero: latest.secos[1]!.numeros[0]!.numero, serie: latest.secos[1]!.numeros[0]!.serie.padStart(3, '0') }),
      `Ganador: ${latest.secos[1]!.premio}`,
    ],
    // Without a complete plan no more than the Premio Mayor and the secos can be ruled out.
    ['a losing ticket of the latest draw', ticket({}), 'Sin Mayor ni seco'],
    [
      'the Premio Mayor of an earlier draw, checked against that draw',
      ticket({ fecha: '2024-4-27', numero: earlierDraw.numero, serie: earlierDraw.serie.padStart(3, '0') }),
      expect.stringMatching(/^Ganador: Premio Mayor/),
    ],
    ['the latest winner kept for an earlier draw', ticket({ fecha: '2024-04-27', numero: latest.numero, serie: latest.serie.padStart(3, '0') }), 'Sin Mayor ni seco'],
    ['a day without a draw', ticket({ fecha: '2024-04-28' }), 'Sin resultado'],
  ])('shows %s', async (_, kept, state) => {
    await showTab(JSON.stringify([kept]));
    expect(screen.getByText('Mis Billetes')).toBeTruthy();
    expect(screen.getByText('Lotería de Boyacá')).toBeTruthy();
    expect(screen.getByText(`Billete ${kept.numero} · Serie ${kept.serie}`)).toBeTruthy();
    const row = screen.getByRole('button', { name: /^Lotería de Boyacá\. Billete/ });
    // Lottery, figures, date, state, then the claim line of a winner.
    expect(row.props.accessibilityLabel.split('. ').at(3)).toEqual(state);
  });

  describe('by the plan of the draw', () => {
    // Manizales' plan as Boyacá's from 2024, with the secos the draw lists, and the UVT of 2024.
    const secos = latest.secos.map((group) => ({ nombre: group.premio, valor: 10000000, cantidad: group.numeros.length }));
    const UVT_2024 = { anio: 2024, valor: 47065, fuente: 'DIAN, UVT 2024' };
    type Changes = { uvt?: PrizePlans['impuestos']['uvt']; aproximaciones?: PrizePlan['aproximaciones'] };
    const plans = (completo: boolean, { uvt = [...TAXES.uvt, UVT_2024], aproximaciones = MANIZALES_PLAN.aproximaciones }: Changes = {}): PrizePlans => ({
      ...PLANS_DOCUMENT,
      impuestos: { ...TAXES, uvt },
      loterias: [{ ...MANIZALES_PLAN, topic: 'boyaca', desde: '2024-01-01', secos, aproximaciones, completo }],
      withheld: [],
    });
    const serie = latest.serie.padStart(3, '0');
    // The Mayor is 9035-007.
    const lastThree = ticket({ numero: `${latest.numero.startsWith('9') ? '8' : '9'}${latest.numero.slice(1)}`, serie });
    const lastTwo = ticket({ numero: `11${latest.numero.slice(2)}`, serie });
    const anyOrder = ticket({ numero: `${latest.numero[1]}${latest.numero[0]}${latest.numero.slice(2)}`, serie });
    const MAY_HOLD_MORE = 'El plan de premios que tenemos puede no estar completo: puede tener más premios para tu billete.';
    const withAnyOrder = [...MANIZALES_PLAN.aproximaciones, { nombre: 'Cualquier orden', cifras: { tipo: 'cualquier-orden' }, serie: 'mayor', valor: null } as const];

    it.each<[string, KeptTicket, PrizePlans, string[]]>([
      ['an aproximación, with what reaches the winner', lastThree, plans(false), ['Ganador: Tres últimas · Recibes $8.000.000', MAY_HOLD_MORE]],
      ['an aproximación for one of four fracciones', { ...lastThree, fracciones: 1, fraccionesDe: 4 }, plans(false), [
        'Ganador: Tres últimas · Recibes $2.000.000',
        MAY_HOLD_MORE,
      ]],
      ['an aproximación of a complete plan, with nothing more to say', lastThree, plans(true), ['Ganador: Tres últimas · Recibes $8.000.000']],
      // Without the UVT of 2024, 48 of it lies between $1.991.960 and $2.390.352.
      ['both amounts while the UVT cannot tell the retención', lastTwo, plans(true, { uvt: TAXES.uvt }), [
        'Ganador: Dos últimas · Recibes $1.900.000, o $1.520.000 si aplica la retención',
      ]],
      ['the candidates of a prize of unknown amount', anyOrder, plans(true, { aproximaciones: withAnyOrder }), [
        'Ganador: Dos últimas o Cualquier orden',
        'Puede tener el premio «Cualquier orden», cuyo valor no tenemos: verifica con la lotería',
        'Este plan paga un solo premio por billete, el de mayor valor.',
      ]],
      ['no prize of an incomplete plan', ticket({}), plans(false), ['Sin Mayor ni seco']],
      ['no prize of a complete plan on an official result', ticket({}), plans(true), ['No ganó']],
    ])('shows %s', async (_, kept, shown, lines) => {
      client.setQueryData(prizePlansKey(), shown);
      await showTab(JSON.stringify([kept]));
      const row = screen.getByRole('button', { name: /^Lotería de Boyacá\. Billete/ });
      const label: string = row.props.accessibilityLabel;
      expect(label.startsWith(`Lotería de Boyacá. Billete ${kept.numero} · Serie ${kept.serie}. Sábado, 4 de Mayo del 2024 · Sorteo ${latest.sorteo}. `)).toBe(true);
      // The state and what the plan leaves unknown, then the claim line of a winner.
      expect(label).toContain(lines.join('. '));
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
    });
  });

  it('writes the draw date, and the draw number when there is one', async () => {
    await showTab(JSON.stringify([ticket({}), ticket({ fecha: '2024-05-11', sorteo: null })]));
    expect(screen.getByText(`Sábado, 4 de Mayo del 2024 · Sorteo ${latest.sorteo}`)).toBeTruthy();
    expect(screen.getByText('Sábado, 11 de Mayo del 2024')).toBeTruthy();
    // A row is named by what it shows, the draw number included.
    const names = screen.getAllByRole('button', { name: /^Lotería de Boyacá\. Billete/ }).map((row) => row.props.accessibilityLabel.split('. ').at(2));
    expect(names).toEqual([`Sábado, 4 de Mayo del 2024 · Sorteo ${latest.sorteo}`, 'Sábado, 11 de Mayo del 2024']);
  });

  it.each([
    ['nothing stored', null],
    ['a value that is not JSON', '[{"topic":'],
    ['a foreign object', '{"tickets":[]}'],
    ['only elements it cannot show', '[{"topic":"nowhere","numero":"1","serie":"001","fecha":"2024-05-04","sorteo":null}]'],
  ])('shows no section with %s, and leaves the stored value alone', async (_, stored) => {
    await showTab(stored);
    expect(screen.getByText('Favoritos')).toBeTruthy();
    expect(screen.queryByText('Mis Billetes')).toBeNull();
    expect(await AsyncStorage.getItem(TICKETS_KEY)).toBe(stored);
  });

  /** Answers the system dialog the next tap on "Eliminar" opens, with its button `choice`. */
  const answerDialog = (choice: 'Cancelar' | 'Eliminar') =>
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((button) => button.text === choice)?.onPress?.();
    });

  it('removes a ticket only after the confirmation', async () => {
    const kept = [ticket({}), ticket({ numero: '1111' })];
    await showTab(JSON.stringify(kept));

    const dialog = answerDialog('Cancelar');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar Billete 9999 · Serie 999' }));
    await settle();
    expect(dialog.mock.calls[0]?.slice(0, 2)).toEqual([
      '¿Eliminar este billete?',
      'Lotería de Boyacá, Billete 9999 · Serie 999, Sábado, 4 de Mayo del 2024.',
    ]);
    expect(screen.getByText('Billete 9999 · Serie 999')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem(TICKETS_KEY))!)).toEqual(kept);

    answerDialog('Eliminar');
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar Billete 9999 · Serie 999' }));
    await settle();
    expect(screen.queryByText('Billete 9999 · Serie 999')).toBeNull();
    expect(screen.getByText('Billete 1111 · Serie 999')).toBeTruthy();
    expect(JSON.parse((await AsyncStorage.getItem(TICKETS_KEY))!)).toEqual([kept[1]]);
  });

  it('hides the section once the last ticket is removed', async () => {
    await showTab(JSON.stringify([ticket({})]));
    answerDialog('Eliminar');
    fireEvent.press(screen.getByRole('button', { name: /^Eliminar/ }));
    await settle();
    expect(screen.queryByText('Mis Billetes')).toBeNull();
  });

  it.each([
    ['a ticket of the latest draw opens the lottery screen', ticket({}), '/home/loteria-boyaca', 'latest draw screen'],
    ['a pending ticket opens the lottery screen', ticket({ fecha: '2024-05-11' }), '/home/loteria-boyaca', 'latest draw screen'],
    ['a ticket of an earlier draw opens that draw', ticket({ fecha: '2024-04-27' }), '/home/resultado-detalle', 'single draw screen'],
  ])('%s', async (_, kept, pathname, shown) => {
    const result = await showTab(JSON.stringify([kept]));
    fireEvent.press(screen.getByRole('button', { name: /^Lotería de Boyacá\. Billete/ }));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    expect(result.getPathname()).toBe(pathname);
    const params = result.getSearchParams();
    expect(entryFromParam(params.loteria)?.topic).toBe('boyaca');
    if (kept.fecha === '2024-04-27') expect(params.slug).toBe(earlier.slug);
  });

  describe('a winner of a recent draw', () => {
    // The stand-in's documents around today: Boyacá's latest draw lies within the last week.
    const recent = generateDataset({ seed: 3 }).documents;
    const recentLatest = readLatestDraw(recent['loteria-boyaca']) as LatestDraw;
    const winner = ticket({ fecha: recentLatest.fecha, sorteo: recentLatest.sorteo, numero: recentLatest.numero, serie: recentLatest.serie.padStart(3, '0') });
    const [year, month, day] = recentLatest.fecha.split('-').map(Number) as [number, number, number];
    const deadline = DateFormatPMayor(`${year + 1}-${month}-${day}`);

    const rowLabel = () => screen.getByRole('button', { name: /^Lotería de Boyacá\. Billete/ }).props.accessibilityLabel as string;

    beforeEach(() => {
      client.setQueryData(loteriaDetailKey('loteria-boyaca'), recentLatest);
    });

    it('shows until when to claim it, and once collected says so, after a reload too', async () => {
      await showTab(JSON.stringify([winner]), null);
      expect(rowLabel()).toMatch(/\. Ganador: Premio Mayor \$[\d.]+ Millones\. /);
      expect(screen.getByText(`Cobra antes del ${deadline}`)).toBeTruthy();

      fireEvent.press(screen.getByRole('button', { name: `Ya lo cobré: Billete ${winner.numero} · Serie ${winner.serie}` }));
      await settle();
      expect(rowLabel().split('. ').at(3)).toBe('Cobrado');
      expect(screen.queryByText(`Cobra antes del ${deadline}`)).toBeNull();
      expect(JSON.parse((await AsyncStorage.getItem(TICKETS_KEY))!)).toEqual([{ ...winner, cobrado: true }]);

      screen.unmount();
      client = createTestQueryClient();
      seedResults();
      client.setQueryData(loteriaDetailKey('loteria-boyaca'), recentLatest);
      await showTab(null, null);
      expect(rowLabel().split('. ').at(3)).toBe('Cobrado');
      expect(screen.queryByRole('button', { name: /^Ya lo cobré/ })).toBeNull();
    });

    it('is told once when the section shows, not again when it shows after a restart', async () => {
      await showTab(JSON.stringify([winner]), null);
      expect(localNotificationsControl.immediate().map((n) => n.content)).toEqual([
        {
          title: '¡Tu billete ganó!',
          body: `Lotería de Boyacá, sorteo ${recentLatest.sorteo}: Premio Mayor ${formatValor(recentLatest.valor!)} Millones con el ${winner.numero}-${winner.serie}.`,
          data: { link: 'sortivo://loterias?item=boyaca' },
        },
      ]);
      // Its claim notice waits for thirty days before the deadline.
      expect([...localNotificationsControl.scheduled().keys()]).toEqual([expect.stringMatching(/^ticket-claim:boyaca\|/)]);

      screen.unmount();
      await showTab(null, null);
      expect(localNotificationsControl.immediate()).toHaveLength(1);
    });
  });
});
