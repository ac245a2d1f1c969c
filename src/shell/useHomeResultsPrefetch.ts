import { usePathname } from 'expo-router';
import { useEffect, useState } from 'react';

import { homeResultsQueryOptions } from '@/results/homeResultsQuery';
import { queryClient } from '@/results/queryClient';

import { keptCacheReady } from './keptCache';

/** The paths at which the app opens on the home screen. */
export const isHomePath = (pathname: string): boolean => /^\/(home\/?)?$/.test(pathname);

/**
 * When the app opens on the home screen, asks for its results as the shell opens, so that the
 * token and document requests run while the font loads and the tabs wait, instead of after.
 * The home screen then joins the fetch in flight or finds the results held (one request either way).
 * It waits for the kept results, which may make the request needless.
 */
export function useHomeResultsPrefetch(): void {
  const pathname = usePathname();
  const [startPath] = useState(pathname);
  useEffect(() => {
    if (isHomePath(startPath)) void keptCacheReady().then(() => queryClient.prefetchQuery(homeResultsQueryOptions));
  }, [startPath]);
}
