import { focusManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { subscribeAppState } from '@/platform/appState';
import { markStartup } from '@/platform/marks';

import { DEFAULT_GC_TIME_MS, DEFAULT_STALE_TIME_MS, RETRY_COUNT, RETRY_DELAY_MS } from './cachePolicy';

let focusSourceInstalled = false;

/**
 * The app counts as focused exactly while its state is "active". One app-state subscription for
 * the life of the process: the library drops and re-runs its setup as clients come and go, so
 * the setup only hands over the callback and never releases the subscription.
 */
function installFocusSource() {
  if (focusSourceInstalled) return;
  focusSourceInstalled = true;
  let setFocused: ((focused: boolean) => void) | undefined;
  subscribeAppState((state) => setFocused?.(state === 'active'));
  focusManager.setEventListener((handleFocus) => {
    setFocused = handleFocus;
    return undefined;
  });
}

export function createQueryClient(): QueryClient {
  installFocusSource();
  return new QueryClient({
    // The first answer of each query ("query:home-results", …) is a start-up milestone.
    queryCache: new QueryCache({ onSettled: (_data, _error, query) => markStartup(`query:${String(query.queryKey[0])}`) }),
    defaultOptions: {
      queries: {
        staleTime: DEFAULT_STALE_TIME_MS,
        gcTime: DEFAULT_GC_TIME_MS,
        retry: RETRY_COUNT,
        retryDelay: RETRY_DELAY_MS,
        // Stale data is refetched when a screen opens and when the app comes back to the front.
        refetchOnMount: true,
        refetchOnWindowFocus: true,
        // A change of network state must not refetch by itself.
        refetchOnReconnect: false,
        // The library holds fetches back while it thinks the device is offline; ours run and fail.
        networkMode: 'always',
      },
      mutations: { networkMode: 'always' },
    },
  });
}

/** The app's one query cache, created when this module first loads. */
export const queryClient = createQueryClient();
