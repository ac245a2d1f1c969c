// The heap after warm-up: the first games opened load their screens' code and navigation state,
// so growth is measured from the end of the warm-up cycles to the last cycle.

export const HEAP_WARM_UP_CYCLES = 10;

export type GrowthAfterWarmUp =
  | { from: number; to: number; growth: number; lastCycle: number }
  | { reason: string };

/**
 * The heap's growth from the one after cycle `warmUp` (1-based) to the one after the last cycle.
 * `heapByCycle[i]` is the heap after cycle i + 1.
 */
export function growthAfterWarmUp(heapByCycle: readonly number[], warmUp = HEAP_WARM_UP_CYCLES): GrowthAfterWarmUp {
  if (heapByCycle.length <= warmUp) {
    return { reason: `needs more than ${warmUp} cycles (ran ${heapByCycle.length})` };
  }
  const from = heapByCycle[warmUp - 1]!;
  const to = heapByCycle.at(-1)!;
  return { from, to, growth: to - from, lastCycle: heapByCycle.length };
}
