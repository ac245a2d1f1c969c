import { deskGame } from '../fields';
import { dateWarnings } from './calendar';

describe('the date warnings of an entry', () => {
  const today = '2026-12-26';

  it.each([
    ['a lottery on its day', 'boyaca', '2026-12-26', []],
    ['a lottery on another day', 'boyaca', '2026-12-25', ['Lotería de Boyacá juega los sábados; el 2026-12-25 es viernes.']],
    ['a day after today', 'cundinamarca', '2026-12-28', ['La fecha 2026-12-28 es posterior a hoy (2026-12-26).']],
    // The Extra plays a few dates a year, on no fixed weekday.
    ['the Extra de Colombia on a Saturday', 'extracolombia', '2026-12-19', []],
    ['a chance game, which draws every day', 'chontico', '2026-12-24', []],
  ])('%s', (_name, topic, fecha, warnings) => {
    expect(dateWarnings(deskGame(topic)!, fecha, today)).toEqual(warnings);
  });
});
