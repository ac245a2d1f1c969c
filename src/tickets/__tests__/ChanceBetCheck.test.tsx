import { fireEvent, render, screen } from '@testing-library/react-native';

import { readChanceHistory } from '@/results/payloads';

import { ChanceBetCheck } from '../ChanceBetCheck';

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

function bet(value: string, draws = historico!, signGame = false) {
  render(<ChanceBetCheck draws={draws} signGame={signGame} />);
  fireEvent.press(screen.getByRole('button', { name: '¿Gané?' }));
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
});
