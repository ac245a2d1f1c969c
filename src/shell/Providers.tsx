import type { ReactNode } from 'react';

import { FirebaseProvider } from '@/account/FirebaseProvider';

/** The app-wide providers below the version gate: the signed-in user. */
export function Providers({ children }: { children?: ReactNode }) {
  return <FirebaseProvider>{children}</FirebaseProvider>;
}
