import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { homeResultsQueryOptions } from '@/results/homeResultsQuery';
import { queryClient } from '@/results/queryClient';

/** The paths at which the app opens on the home screen. */
export const isHomePath = (pathname: string): boolean => /^\/(home\/?)?$/.test(pathname);

/**
 * When the app opens on the home screen, asks for its results as the shell opens, so that the
 * token and document requests run while the font loads and the tabs wait, instead of after.
 * The home screen then joins the fetch in flight or finds the results held (one request either way).
 */
export function useHomeResultsPrefetch(): void {
  const pathname = usePathname();
  const [startPath] = useState(pathname);
  useEffect(() => {
    if (isHomePath(startPath)) void queryClient.prefetchQuery(homeResultsQueryOptions);
  }, [startPath]);
}
