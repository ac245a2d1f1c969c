import { useState } from 'react';

import { useStillOpen } from '@/ui/useStillOpen';

type Refetchable = { refetch: () => Promise<unknown> };

/**
 * Pull to refresh for a screen's queries: refetches them all and reports `refreshing` until each
 * has answered. A failure stays in its query (held data is kept), so nothing is thrown here.
 */
export function useResultRefresh(...queries: Refetchable[]): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const open = useStillOpen();
  const onRefresh = () => {
    setRefreshing(true);
    void Promise.allSettled(queries.map((query) => query.refetch())).then(() => {
      if (open.current) setRefreshing(false);
    });
  };
  return { refreshing, onRefresh };
}
