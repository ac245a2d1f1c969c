// The cold start split into the milestones between navigation and the first tiles.
import type { ProbeState } from './browser';
import { median } from './stats';

export const BREAKDOWN: { key: string; label: string }[] = [
  { key: 'html', label: 'page received' },
  { key: 'scripts', label: 'scripts received' },
  { key: 'mark:script', label: 'script ran' },
  { key: 'firstPaint', label: 'first paint' },
  { key: 'mark:font-ready', label: 'font ready' },
  { key: 'mark:kept-cache', label: 'kept results restored' },
  { key: 'mark:query:version-policy', label: 'version policy answered' },
  { key: 'mark:tabs-waiting', label: 'tabs and home mounted out of sight (tab timer running)' },
  { key: 'mark:tabs-shown', label: 'tabs shown' },
  { key: 'mark:query:home-results', label: 'home results answered' },
  { key: 'shown', label: 'first tiles shown (bare: first text)' },
  { key: 'picture', label: 'first carousel picture decoded' },
];

export function milestone(run: ProbeState, key: string): number | null {
  if (key === 'html') return run.html;
  if (key === 'scripts') return run.scripts;
  if (key === 'firstPaint') return run.firstPaint;
  if (key === 'picture') return run.picture;
  if (key === 'shown') return Object.values(run.shown)[0] ?? null;
  if (key.startsWith('mark:')) return run.marks[key.slice(5)] ?? null;
  return null;
}

/** Medians of each milestone, in the order the app reached them (missing ones last). */
export function breakdown(app: readonly ProbeState[], bare: readonly ProbeState[]) {
  const rows = BREAKDOWN.map(({ key, label }) => ({
    label,
    app: median(app.map((run) => milestone(run, key))),
    bare: median(bare.map((run) => milestone(run, key))),
  }));
  return rows.sort((a, b) => (a.app ?? Infinity) - (b.app ?? Infinity));
}
