import { alternate } from './alternate';

describe('alternate', () => {
  it.each([
    [['a', 'b'], 3, 'a b | b a | a b'],
    [['app', 'share', 'bare'], 3, 'app share bare | share bare app | bare app share'],
  ])('%p over %i rounds starts each round one further along', async (targets, runs, order) => {
    const seen: string[] = [];
    const results = await alternate(targets, runs, async (target) => {
      seen.push(target);
      return `${target}${seen.length}`;
    });
    const rounds = Array.from({ length: runs }, (_, run) => seen.slice(run * targets.length, (run + 1) * targets.length).join(' '));
    expect(rounds.join(' | ')).toBe(order);
    for (const target of targets) expect(results.get(target)).toHaveLength(runs);
    expect(results.get(targets[0]!)?.[0]).toBe(`${targets[0]}1`);
  });
});
