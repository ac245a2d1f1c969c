import type { ReactNode } from 'react';

/** The app-wide providers below the version gate; the signed-in-user provider joins here. */
export function Providers({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
