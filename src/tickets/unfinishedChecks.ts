import { readJson, writeJson } from '@/platform/keyValueStore';
import { log } from '@/platform/log';
import { oneAfterAnother } from '@/platform/oneAfterAnother';

// The lottery topics whose pushed result a background check could not finish (its deadline came,
// or the service could not be reached), kept on the phone so that the next check on screen reads
// them afresh instead of trusting a held draw that the push said is old.

export const UNFINISHED_CHECKS_KEY = 'tickets_unfinished_svo';

/** The topics left. Never fails: a value that cannot be read counts as none. */
export async function readUnfinishedChecks(): Promise<string[]> {
  const stored = await readJson(UNFINISHED_CHECKS_KEY);
  if (stored === undefined) return [];
  if (!Array.isArray(stored)) {
    log.warn('Ignoring stored unfinished checks that are not a list', UNFINISHED_CHECKS_KEY);
    return [];
  }
  return stored.filter((topic): topic is string => typeof topic === 'string');
}

const serially = oneAfterAnother();

const change = (edit: (topics: string[]) => string[]) =>
  serially(async () => {
    const before = await readUnfinishedChecks();
    const after = edit(before);
    if (after.length !== before.length) await writeJson(UNFINISHED_CHECKS_KEY, after);
  }).catch((error: unknown) => log.warn('Could not store the unfinished checks', error));

/** `topic` is still to check. Never fails: failures are logged. */
export const rememberUnfinished = (topic: string): Promise<void> =>
  change((topics) => (topics.includes(topic) ? topics : [...topics, topic]));

/** `topic` was checked. Never fails: failures are logged. */
export const forgetUnfinished = (topic: string): Promise<void> =>
  change((topics) => topics.filter((kept) => kept !== topic));
