/*
 * Checks the two heap calculations on small hand-made inputs: growth measured from the end of the
 * warm-up, and a snapshot's bytes split by node type. The first uses plain arrays of heap sizes,
 * the second flat node lists.
 */
import { growthAfterWarmUp, summarizeSnapshot } from './heap';

// Heap after each cycle (index 0 is cycle 1): warm-up growth, then flat or leaking.
const warmingThenFlat = [10, 14, 15, 15.5, 15.6, 15.6, 15.7, 15.7, 15.7, 15.8, 15.8, 15.8, 15.9];
/**
 * Index i holds 100 + i, so cycle 10 is 109 and cycle 30 is 129, a growth of 20.
 */
const leaking = Array.from({ length: 30 }, (_, index) => 100 + index);

describe('growthAfterWarmUp', () => {
  it.each([
    ['30 cycles leaking 1 per cycle: cycle 10 to cycle 30', leaking, 10, { from: 109, to: 129, growth: 20, lastCycle: 30 }],
    ['warm-up left out: from cycle 10 on', warmingThenFlat, 10, { from: 15.8, to: 15.9, lastCycle: 13 }],
    ['another warm-up length', leaking, 3, { from: 102, to: 129, growth: 27, lastCycle: 30 }],
  ])('%s', (_, heaps, warmUp, expected) => {
    const result = growthAfterWarmUp(heaps, warmUp);
    expect(result).toMatchObject(expected);
    // The flat case leaves growth out of its row because 15.9 - 15.8 is not exactly 0.1 in
    // floating point; closeness is checked here instead.
    if ('growth' in result) expect(result.growth).toBeCloseTo(result.to - result.from);
  });

  it.each([
    ['no cycle', []],
    ['the warm-up only', leaking.slice(0, 10)],
  ])('gives no figure, with the reason, for %s', (_, heaps) => {
    // Exactly 10 cycles is still too few: there must be a cycle after the warm-up.
    expect(growthAfterWarmUp(heaps, 10)).toEqual({ reason: `needs more than 10 cycles (ran ${heaps.length})` });
  });
});

describe('summarizeSnapshot', () => {
  // Three fields a node (type, name, self_size); types by index as DevTools lists them.
  const snapshot = {
    snapshot: { meta: { node_fields: ['type', 'name', 'self_size'], node_types: [['hidden', 'object', 'code', 'native', 'string']] } },
    nodes: [
      ...[1, 0, 100], // object
      ...[4, 0, 30], // string
      ...[2, 0, 500], // code
      ...[3, 0, 70], // native
      ...[0, 0, 5], // hidden (engine internals that belong to objects)
      ...[2, 0, 50], // code
    ],
  };

  it('splits the bytes into compiled code, the browser\'s own objects, and the rest', () => {
    // The rest is object 100, string 30 and hidden 5, which makes 135.
    expect(summarizeSnapshot(snapshot)).toEqual({ total: 755, code: 550, native: 70, objects: 135 });
  });

  it('reads the fields wherever the snapshot puts them', () => {
    const reordered = {
      snapshot: { meta: { node_fields: ['self_size', 'id', 'type'], node_types: ['number', 'number', ['code', 'object']] } },
      nodes: [...[40, 1, 1], ...[300, 2, 0], ...[2, 3, 1]],
    };
    // Here type index 0 means code, so 300 is code and 40 + 2 is the rest.
    expect(summarizeSnapshot(reordered)).toEqual({ total: 342, code: 300, native: 0, objects: 42 });
  });
});
