import type { VersionSeen } from './serviceLoad';

/** ms after a publication's file was in place: first answer with the new version, last with an old one. */
export type PublicationSeen = { firstNewMs: number | null; lastOldMs: number | null };

/**
 * When the load processes were first served the new home document, and last the old one, in ms
 * after the publication's file was in place (the rename lands a moment before the publisher
 * returns, so a figure may be a little under 0: read as 0). The new version is the one that
 * appeared last; every other one is old.
 */
export function publicationSeen(results: readonly { versions: Record<string, VersionSeen> }[], writtenAt: number): PublicationSeen {
  const merged = new Map<string, { first: number; last: number }>();
  for (const result of results) {
    for (const [etag, version] of Object.entries(result.versions)) {
      const known = merged.get(etag);
      merged.set(etag, known ? { first: Math.min(known.first, version.first), last: Math.max(known.last, version.last) } : { ...version });
    }
  }
  const versions = [...merged.values()].sort((a, b) => a.first - b.first);
  const newest = versions.length > 1 ? versions.at(-1)! : undefined;
  const old = newest ? versions.slice(0, -1) : versions;
  const after = (at: number) => Math.max(0, at - writtenAt);
  return {
    firstNewMs: newest ? after(newest.first) : null,
    lastOldMs: old.length > 0 ? after(Math.max(...old.map((version) => version.last))) : null,
  };
}
