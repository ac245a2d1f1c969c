import { useEffect, useRef, useState } from 'react';

type Refetchable = { refetch: () => Promise<unknown> };

/**
 * Pull to refresh for a screen's queries: refetches them all and reports `refreshing` until each
 * has answered. A failure stays in its query (held data is kept), so nothing is thrown here.
 */
export function useResultRefresh(...queries: Refetchable[]): { refreshing: boolean; onRefresh: () => void } {
  const [refreshing, setRefreshing] = useState(false);
  const open = useRef(true);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  const onRefresh = () => {
    setRefreshing(true);
    void Promise.allSettled(queries.map((query) => query.refetch())).then(() => {
      if (open.current) setRefreshing(false);
    });
  };
  return { refreshing, onRefresh };
}
