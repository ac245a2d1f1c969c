import type { LotteryEntry } from '../fields';
import { drawResult } from './publishing';

describe('the result a publication carries', () => {
  const values: LotteryEntry = { numero: '0427', serie: '042', secos: [] };

  it.each([
    ['a lottery names its next draw on its weekday', 'boyaca', '2026-12-26', '2027-01-02'],
    ['a lottery drawn off its weekday still names its next weekday', 'cundinamarca', '2026-12-22', '2026-12-28'],
    // The Extra has no fixed weekday: no next draw is made up for it.
    ['the Extra de Colombia names none', 'extracolombia', '2026-12-19', undefined],
  ])('%s', (_name, topic, fecha, proximo) => {
    const result = drawResult(topic, 100, fecha, values, 1_000_000_000);
    expect(result.kind === 'loteria' ? result.proximo : 'not a lottery').toBe(proximo);
  });

  it('a chance draw carries its game\'s draw time', () => {
    expect(drawResult('astroluna', null, '2026-12-26', { numero: '1234', serie: 'Leo' })).toMatchObject({ kind: 'chance', hora: '22:30' });
  });
});
