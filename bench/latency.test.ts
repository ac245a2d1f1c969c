/*
 * Exercises the latency table from recording to percentile, through tableOf, which builds a fresh
 * table per list of values. Expectations allow for bucket rounding, which can raise a result by up
 * to 2% but not lower it.
 */
import { addLatencies, emptyLatencies, percentile, recordLatency } from './latency';

const tableOf = (values: readonly number[]) => {
  const table = emptyLatencies();
  for (const value of values) recordLatency(table, value);
  return table;
};

describe('percentile', () => {
  // 1 to 1000 ms: the 99th percentile is 990 ms, the median 500 ms, within the buckets' 2%.
  const spread = tableOf(Array.from({ length: 1000 }, (_, index) => index + 1));

  it.each([
    [0.5, 500],
    [0.99, 990],
    [1, 1000],
  ])('%p of 1 to 1000 ms is %p ms within 2%', (share, expected) => {
    const value = percentile(spread, share)!;
    expect(value).toBeGreaterThanOrEqual(expected);
    expect(value).toBeLessThanOrEqual(expected * 1.02);
  });

  it('is the slow tail when one request in a hundred is slow', () => {
    // The 990th of 1000 values is wanted, and the first 980 are 2 ms, so it lands among the 400s.
    const values = [...Array.from({ length: 980 }, () => 2), ...Array.from({ length: 20 }, () => 400)];
    expect(percentile(tableOf(values), 0.5)).toBeLessThanOrEqual(2.04);
    expect(percentile(tableOf(values), 0.99)).toBeGreaterThanOrEqual(400);
  });

  it('adds the tables of several load processes as one', () => {
    const fast = tableOf(Array.from({ length: 990 }, () => 1));
    const slow = tableOf(Array.from({ length: 10 }, () => 50));
    const both = addLatencies([fast, slow]);
    expect(both.total).toBe(1000);
    expect(percentile(both, 0.99)).toBeLessThanOrEqual(1.02);
    // Exactly 50, because a bucket's upper bound is capped at the largest latency recorded.
    expect(percentile(both, 0.995)).toBe(50);
  });

  it('says nothing without requests, and leaves out what is no time', () => {
    // Rejected values leave the total at 0, which is what makes percentile return null.
    const table = tableOf([NaN, -1, Infinity]);
    expect(table.total).toBe(0);
    expect(percentile(table, 0.99)).toBeNull();
  });
});
