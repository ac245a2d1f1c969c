import { log } from '@/platform/log';

import { currentAuthUser } from './cloud';
import { syncFavorites } from './topicSubscriptions';
import { getUserDocuments } from './userDocuments';

/**
 * At each sign-in state report that names a user: creates the user's document when it is
 * missing, or else merges the phone's favorites into it. Fails when a step fails.
 */
export async function ensureUserFavoritesDocExists(uid: string): Promise<void> {
  if (!(await currentAuthUser())) {
    log.error('User is not authenticated');
    return;
  }
  const documents = getUserDocuments();
  const existing = await documents.read(uid);
  // Another start may create the document between the read and the creation: then merge.
  if (existing || !(await documents.create(uid, { favorites: [], createdAt: new Date() }))) {
    const merged = await syncFavorites(uid);
    log.info('sync favorites', merged);
  }
}
