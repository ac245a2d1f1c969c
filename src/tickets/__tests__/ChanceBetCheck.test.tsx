import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { prizePlansKey } from '@/results';
import { readChanceHistory } from '@/results/payloads';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

import { ChanceBetCheck } from '../ChanceBetCheck';
import type { PrizePlans } from '@/results/payloads';
import { CHANCE_TABLE, PLANS_DOCUMENT } from '@/results/payloads/testing/prizePlanFixtures';

const { historico } = readChanceHistory({
  nombre: 'Sinuano',
  historico: [
    { fecha: '2024-05-06T14:30:00', chance_id: 1, chance: 'Sinuano Día', numero: '4821', serie: '7' },
    { fecha: '2024-05-05T14:30:00', chance_id: 2, chance: 'Sinuano Día', numero: '1284', serie: null },
    { fecha: '2024-05-04T14:30:00', chance_id: 3, chance: 'Sinuano Día', numero: 4821, serie: '1' },
    { fecha: '2024-05-03T14:30:00', chance_id: 4, chance: '', numero: '0021', serie: '2' },
  ],
})!;

const OFFICIAL = 'Verifica siempre con el resultado oficial.';

const PLANS: PrizePlans = { ...PLANS_DOCUMENT, withheld: [] };

/** The form on `draws`, with the plans the cache holds (none: the service has not sent them). */
function open(draws = historico!, signGame = false, plans: PrizePlans | null = null) {
  const client = createTestQueryClient();
  client.setQueryDefaults(prizePlansKey(), { staleTime: Infinity });
  client.setQueryData(prizePlansKey(), plans);
  render(
    <QueryClientProvider client={client}>
      <ChanceBetCheck draws={draws} signGame={signGame} />
    </QueryClientProvider>,
  );
  fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
}

function bet(value: string, draws = historico!, signGame = false) {
  open(draws, signGame);
  fireEvent.changeText(screen.getByLabelText('Tu apuesta'), value);
  fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
}

describe('ChanceBetCheck', () => {
  it.each([
    ['4 figures, and Combinado on another draw', '4821', ['Sinuano Día · 6 Mayo 2024 · 4821: 4 cifras', 'Sinuano Día · 5 Mayo 2024 · 1284: Combinado']],
    ['2 figures on every draw ending in them', '21', ['Sinuano Día · 6 Mayo 2024 · 4821: 2 cifras', '3 Mayo 2024 · 0021: 2 cifras']],
    ['1 figure', '4', ['Sinuano Día · 5 Mayo 2024 · 1284: 1 cifra']],
    ['no draw', '5555', ['Tu apuesta no coincide con ningún sorteo de esta lista.']],
    ['5 figures: the number and its quinta', '48217', ['Sinuano Día · 6 Mayo 2024 · 4821: 5 cifras']],
    ['5 figures with leading zeros', '00212', ['3 Mayo 2024 · 0021: 5 cifras']],
    ['5 figures against a draw without a quinta', '12840', ['Tu apuesta no coincide con ningún sorteo de esta lista.']],
  ])('marks the draws a bet of %s wins, as one accessible answer', (_, value, lines) => {
    bet(value);
    const answer = screen.getByTestId('chance-answer');
    expect(answer.props.accessible).toBe(true);
    expect(answer.props.accessibilityLabel).toBe([...lines, OFFICIAL].join(' '));
  });

  it.each(['', '482117', '48a1'])('shows the message for the bet %p and checks nothing', (value) => {
    bet(value);
    expect(screen.getByRole('alert').props.children).toBe('Escribe tu apuesta, de 1 a 5 dígitos');
    expect(screen.queryByTestId('chance-answer')).toBeNull();
  });

  it('drops the answer when the bet changes', () => {
    bet('4821');
    fireEvent.changeText(screen.getByLabelText('Tu apuesta'), '482');
    expect(screen.queryByTestId('chance-answer')).toBeNull();
  });

  it('says a 5-figure bet has no fifth figure to check where no draw has one', () => {
    const signs = readChanceHistory({
      nombre: 'Astro Luna',
      historico: [{ fecha: '2024-05-06T22:30:00', chance_id: 1, chance: 'Astro Luna', numero: '4821', serie: 'Leo' }],
    })!.historico!;
    bet('48217', signs, true);
    expect(screen.getByTestId('chance-answer').props.accessibilityLabel).toBe(`Este sorteo no tiene quinta cifra. ${OFFICIAL}`);
  });

  describe('with the amount bet', () => {
    const recent = readChanceHistory({
      nombre: 'Sinuano',
      historico: [
        { fecha: '2026-12-23T14:30:00', chance_id: 1, chance: 'Sinuano Día', numero: '4821', serie: '7' },
        { fecha: '2026-12-22T14:30:00', chance_id: 2, chance: 'Sinuano Día', numero: '1284', serie: null },
      ],
    })!.historico!;
    const astro = readChanceHistory({
      nombre: 'Astro Luna',
      historico: [{ fecha: '2026-12-23T22:30:00', chance_id: 1, chance: 'Astro Luna', numero: '4821', serie: 'Leo' }],
    })!.historico!;
    const FIRST = 'Sinuano Día · 23 Diciembre 2026 · 4821: 4 cifras';
    const SECOND = 'Sinuano Día · 22 Diciembre 2026 · 1284: Combinado';
    const SOURCE = `Tabla de pagos publicada en la prensa: ${CHANCE_TABLE.fuente}`;
    // The answer is asked the day after those draws, in the year of their UVT.
    beforeEach(() => {
      jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2026, 11, 24, 17));
    });
    afterEach(() => jest.restoreAllMocks());

    function wager(value: string, amount: string, { draws = recent, sign = false, plans = PLANS as PrizePlans | null, choose = [] as string[] } = {}) {
      open(draws, sign, plans);
      fireEvent.changeText(screen.getByLabelText('Tu apuesta'), value);
      fireEvent.changeText(screen.getByLabelText('Valor apostado'), amount);
      for (const choice of choose) fireEvent.press(screen.getByRole('radio', { name: choice }));
      fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
      return screen.getByTestId('chance-answer').props.accessibilityLabel;
    }

    it.each<[string, string, string, string[], string[]]>([
      ['four figures directo: the retención above 48 UVT, no 17 %', '4821', '1000', [], [
        FIRST, 'Cuatro cifras directo con $1.000: $4.500.000', 'Retención en la fuente (20 %): $900.000', 'Recibes $3.600.000',
        SECOND, 'Jugada como Cuatro cifras directo, no paga en este sorteo.', SOURCE,
      ]],
      ['four figures combinado: both draws pay', '4821', '500', ['Cuatro cifras combinado'], [
        FIRST, 'Cuatro cifras combinado con $500: $104.000', 'Recibes $104.000',
        SECOND, 'Cuatro cifras combinado con $500: $104.000', 'Recibes $104.000', SOURCE,
      ]],
      ['two figures', '21', '2000', [], [
        'Sinuano Día · 23 Diciembre 2026 · 4821: 2 cifras', 'Dos cifras con $2.000: $100.000', 'Recibes $100.000', SOURCE,
      ]],
      ['five figures with the quinta', '48217', '1000', [], [
        'Sinuano Día · 23 Diciembre 2026 · 4821: 5 cifras', 'Cinco cifras con $1.000: $38.000.000',
        'Retención en la fuente (20 %): $7.600.000', 'Recibes $30.400.000', SOURCE,
      ]],
    ])('answers %s with the prize of the payout table', (_, value, amount, choose, lines) => {
      expect(wager(value, amount, { choose })).toBe([...lines, OFFICIAL].join(' '));
    });

    it.each<[string, string[], string[]]>([
      ['with the sign drawn', ['Leo'], ['Cuatro cifras con signo con $1.000: $42.000.000', 'Retención en la fuente (20 %): $8.400.000', 'Recibes $33.600.000', SOURCE]],
      ['with another sign', ['Aries'], ['Jugada como Cuatro cifras con signo, no paga en este sorteo.']],
      ['without a sign', [], ['Elige tu signo para saber cuánto paga.']],
    ])('pays an astro bet only %s', (_, choose, lines) => {
      const answer = wager('4821', '1000', { draws: astro, sign: true, choose });
      expect(answer).toBe(['Astro Luna · 23 Diciembre 2026 · 4821: 4 cifras', ...lines, OFFICIAL].join(' '));
    });

    it.each<[string, string, string[], string[]]>([
      ['five figures in any order', '12847', ['Cinco cifras combinado'], [
        'Sinuano Día · 23 Diciembre 2026 · 4821: Combinado', 'Cinco cifras combinado con $1.000: $100.000', 'Recibes $100.000',
      ]],
      ['five figures with only the last one right: the stake back', '11117', [], [
        'Sinuano Día · 23 Diciembre 2026 · 4821: Última cifra', 'Última de cinco cifras con $1.000: $1.000', 'Recibes $1.000',
      ]],
    ])('answers %s with the press figures', (_, value, choose, lines) => {
      expect(wager(value, '1000', { choose })).toBe([...lines, SOURCE, OFFICIAL].join(' '));
    });

    it('says an astro bet on a draw without its sign cannot be told, not that it pays nothing', () => {
      const unsigned = readChanceHistory({
        nombre: 'Astro Luna',
        historico: [{ fecha: '2026-12-23T22:30:00', chance_id: 1, chance: 'Astro Luna', numero: '4821', serie: null }],
      })!.historico!;
      expect(wager('4821', '1000', { draws: unsigned, sign: true, choose: ['Leo'] })).toBe(
        ['Astro Luna · 23 Diciembre 2026 · 4821: 4 cifras', 'No tenemos el signo de este sorteo: no sabemos si tu apuesta paga.', OFFICIAL].join(' '),
      );
    });

    it('pays an Astro Luna bet of $1.000 on a 2027 draw with the retención, without the UVT of 2027', () => {
      jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 5, 15, 17));
      const draws = readChanceHistory({
        nombre: 'Astro Luna',
        historico: [{ fecha: '2027-06-14T22:30:00', chance_id: 1, chance: 'Astro Luna', numero: '4821', serie: 'Leo' }],
      })!.historico!;
      expect(wager('4821', '1000', { draws, sign: true, choose: ['Leo'] })).toBe(
        [
          'Astro Luna · 14 Junio 2027 · 4821: 4 cifras',
          'Cuatro cifras con signo con $1.000: $42.000.000',
          'Retención en la fuente (20 %): $8.400.000',
          'Recibes $33.600.000',
          SOURCE,
          OFFICIAL,
        ].join(' '),
      );
    });

    // A table that pays combinado for four figures with one pair as well (12 orders).
    const PAIRS: PrizePlans = {
      ...PLANS,
      chances: [{ ...CHANCE_TABLE, pagos: [...CHANCE_TABLE.pagos, { modalidad: 'cuatro-combinado', permutaciones: 12, paga: 416 }] }],
    };
    it.each<[string, string, PrizePlans, string[]]>([
      ['three alike: no other order', '111', PLANS, []],
      ['one repeated, without a rate for it', '112', PLANS, []],
      ['one pair of four, with a rate for it', '4412', PAIRS, ['Cuatro cifras directo', 'Cuatro cifras combinado']],
      ['two pairs of four, without one', '4411', PAIRS, []],
    ])('offers combinado by the table: %s (%s)', (_, value, plans, chips) => {
      open(recent, false, plans);
      fireEvent.changeText(screen.getByLabelText('Tu apuesta'), value);
      expect(screen.queryAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual(chips);
    });

    it('says there is no payout table when the plans are not known', () => {
      expect(wager('21', '1000', { plans: null })).toBe(
        ['Sinuano Día · 23 Diciembre 2026 · 4821: 2 cifras', 'No tenemos la tabla de pagos de este sorteo.', OFFICIAL].join(' '),
      );
    });

    it('offers directo or combinado only where the figures allow them', () => {
      open(recent);
      fireEvent.changeText(screen.getByLabelText('Tu apuesta'), '482');
      expect(screen.getAllByRole('radio').map((chip) => chip.props.accessibilityLabel)).toEqual(['Tres cifras directo', 'Tres cifras combinado']);
      fireEvent.changeText(screen.getByLabelText('Tu apuesta'), '82');
      expect(screen.queryAllByRole('radio')).toEqual([]);
    });

    it.each(['1.000', '0', 'mil'])('refuses the amount %p with its message', (amount) => {
      open(recent);
      fireEvent.changeText(screen.getByLabelText('Tu apuesta'), '21');
      fireEvent.changeText(screen.getByLabelText('Valor apostado'), amount);
      fireEvent.press(screen.getByRole('button', { name: 'Verificar' }));
      expect(screen.getByRole('alert').props.children).toBe('Escribe el valor apostado en pesos, sin puntos');
      expect(screen.queryByTestId('chance-answer')).toBeNull();
    });
  });
});
