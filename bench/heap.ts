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

/** A V8 heap snapshot as DevTools sends it, the parts read here. */
export type HeapSnapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: unknown[] } };
  nodes: number[];
};

/**
 * A heap snapshot's bytes by what holds them. `code`: compiled functions and bytecode, which grow
 * as the engine optimises functions that got hot (its warm-up, not the app's). `native`: the
 * browser's own objects (DOM, style and font caches, the timeline and DevTools buffers).
 * `objects`: everything else, the objects, arrays, strings and closures the page keeps alive.
 */
export function summarizeSnapshot(heap: HeapSnapshot): { total: number; code: number; native: number; objects: number } {
  const fields = heap.snapshot.meta.node_fields;
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  // The names of a field's values sit at the field's own place in node_types.
  const types = heap.snapshot.meta.node_types[typeAt] as string[];
  let total = 0;
  let code = 0;
  let native = 0;
  for (let index = 0; index < heap.nodes.length; index += width) {
    const size = heap.nodes[index + sizeAt]!;
    const type = types[heap.nodes[index + typeAt]!];
    total += size;
    if (type === 'code') code += size;
    else if (type === 'native') native += size;
  }
  return { total, code, native, objects: total - code - native };
}
