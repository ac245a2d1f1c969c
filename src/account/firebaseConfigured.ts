import { getSettings } from '@/platform/config';

/** Whether this build was given a Firebase project; without one there are no accounts. */
export function isFirebaseConfigured(): boolean {
  const { apiKey, projectId, appId } = getSettings().firebaseConfig;
  return apiKey !== '' && projectId !== '' && appId !== '';
}
