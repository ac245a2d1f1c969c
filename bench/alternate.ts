// Runs of several targets interleaved in one pass, so that a burst of load on the shared machine
// falls on all of them alike and their ratios stay comparable.

/**
 * `runs` rounds of `once` over every target, each round starting one target further along (with
 * two targets: A B, B A, A B, …). The results of each target, in its runs' order.
 */
export async function alternate<T, R>(
  targets: readonly T[],
  runs: number,
  once: (target: T) => Promise<R>,
  report: (target: T, run: number, result: R) => void = () => {},
): Promise<Map<T, R[]>> {
  const results = new Map<T, R[]>(targets.map((target) => [target, []]));
  for (let run = 0; run < runs; run += 1) {
    for (let index = 0; index < targets.length; index += 1) {
      const target = targets[(run + index) % targets.length]!;
      const result = await once(target);
      results.get(target)!.push(result);
      report(target, run, result);
    }
  }
  return results;
}
