import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';

import { markStartup } from '@/platform/marks';
import { holdSplash } from '@/platform/splash';
import { queryClient } from '@/results/queryClient';
import { useKeptTicketChecks } from '@/tickets/useKeptTicketChecks';
import { useColorScheme } from '@/ui/useColorScheme';

import { ErrorBoundary } from './ErrorBoundary';
import { keptCacheReady } from './keptCache';
import { Providers } from './Providers';
import { setNavigatorReady } from './replaceRoute';
import { TouchInteractionView } from './TouchInteractionView';
import { reportTransitions } from './transitionInteractions';
import { useAppFont } from './useAppFont';
import { useKeptCacheReady } from './useKeptCacheReady';
import { useLinkingHandler } from './useLinkingHandler';
import { usePushAndConnectivityWatch } from './usePushAndConnectivityWatch';
import { useCurrentRoutePath, useShellOpenFlag } from './useShellOpening';
import { useSplashHide } from './useSplashHide';
import { useStartDocuments } from './useStartDocuments';
import { VersionGate } from './VersionGate';

// At script load: the splash stays up until the shell hides it. The query cache and its focus
// source come with the import of `queryClient` above; the kept results are read from here on.
markStartup('script');
holdSplash();
void keptCacheReady();

/** The root shell: every screen lives inside it. */
export function RootLayout() {
  useCurrentRoutePath();
  useShellOpenFlag();
  usePushAndConnectivityWatch();
  useLinkingHandler();
  useStartDocuments();
  // The kept results go into the cache before any screen reads it, so none shows a loading view for them.
  const fontLoaded = useAppFont();
  const cacheReady = useKeptCacheReady();
  useKeptTicketChecks(cacheReady);
  const fontReady = fontLoaded && cacheReady;
  const colorScheme = useColorScheme();
  useSplashHide(fontReady);
  // The stack below mounts with the layers; route changes asked for before then wait for it.
  useEffect(() => {
    if (!fontReady) return;
    setNavigatorReady(true);
    return () => setNavigatorReady(false);
  }, [fontReady]);

  if (!fontReady) return null;
  return (
    <TouchInteractionView>
      <ErrorBoundary>
        <QueryClientProvider client={queryClient}>
          <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
            <VersionGate>
              <Providers>
                <Stack screenListeners={reportTransitions}>
                  <Stack.Screen name="(tabs)" options={{ headerShown: false }} />
                  <Stack.Screen name="no-connection" options={{ headerShown: true }} />
                  <Stack.Screen name="+not-found" />
                </Stack>
                <StatusBar style="auto" />
              </Providers>
            </VersionGate>
          </ThemeProvider>
        </QueryClientProvider>
      </ErrorBoundary>
    </TouchInteractionView>
  );
}
