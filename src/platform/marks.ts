// Start-up milestones as User Timing marks ("sortivo:<name>"), read by the benchmark (bench/) to
// break the cold start down. One mark per name per run, so re-renders add nothing; where the
// platform has no User Timing the call does nothing.
export type StartupMark = 'script' | 'font-ready' | 'kept-cache' | 'tabs-waiting' | 'tabs-shown' | `query:${string}`;

const marked = new Set<string>();

export function markStartup(name: StartupMark): void {
  if (marked.has(name)) return;
  marked.add(name);
  const timing = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  if (typeof timing?.mark === 'function') timing.mark(`sortivo:${name}`);
}
