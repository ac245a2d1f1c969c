import type { Auth } from 'firebase/auth';

import { loadAuth } from './cloud';

/** The app's Firebase Authentication; without a cloud project every account operation fails with this. */
export async function requireAuth(): Promise<Auth> {
  const auth = await loadAuth();
  if (!auth) throw new Error('Firebase is not configured for this build');
  return auth;
}
