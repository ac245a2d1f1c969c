import type { ReactNode } from 'react';

import { UpdateRequiredPage } from './UpdateRequiredPage';
import { useVersionGate } from './useVersionGate';

/** Shows its subtree while the build is allowed, the update notice in its place when it is blocked. */
export function VersionGate({ children }: { children?: ReactNode }) {
  const { blocked, updateUrl, message } = useVersionGate();
  if (!blocked) return <>{children}</>;
  return <UpdateRequiredPage updateUrl={updateUrl} message={message} />;
}
