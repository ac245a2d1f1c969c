import { deleteField, doc, getDoc, getFirestore, updateDoc } from 'firebase/firestore';
import type { FirebaseApp } from 'firebase/app';

import { unsubscribeFromTopic } from '@/platform/messaging';

/** Deletes the user's stored messaging token; gives the user's cloud favorites. */
export async function clearNotificationRegistration(app: FirebaseApp, uid: string): Promise<string[]> {
  const ref = doc(getFirestore(app), 'user', uid);
  const snapshot = await getDoc(ref);
  const favorites: unknown = snapshot.get('favorites');
  await updateDoc(ref, { notificationToken: deleteField() });
  return Array.isArray(favorites) ? favorites.filter((topic): topic is string => typeof topic === 'string') : [];
}

/** Unsubscribes the phone from each topic in turn; the first failure ends it. */
export async function unsubscribeTopics(topics: string[]): Promise<void> {
  for (const topic of topics) await unsubscribeFromTopic(topic);
}
