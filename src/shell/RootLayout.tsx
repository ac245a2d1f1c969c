import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, DefaultTheme, Stack, ThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';

import { markStartup } from '@/platform/marks';
import { holdSplash } from '@/platform/splash';
import { queryClient } from '@/results/queryClient';
import { useColorScheme } from '@/ui/useColorScheme';

import { ErrorBoundary } from './ErrorBoundary';
import { Providers } from './Providers';
import { useAppFont } from './useAppFont';
import { useHomeResultsPrefetch } from './useHomeResultsPrefetch';
import { useCurrentRoutePath, useShellOpenFlag } from './useShellOpening';
import { useSplashHide } from './useSplashHide';
import { VersionGate } from './VersionGate';

// At script load: the splash stays up until the shell hides it. The query cache and its focus
// source come with the import of `queryClient` above.
markStartup('script');
holdSplash();

/** The root shell: every screen lives inside it. */
export function RootLayout() {
  useCurrentRoutePath();
  useShellOpenFlag();
  // The messaging and connectivity watch starts here, after the still-open flag (its own issue).
  // The link handler starts here, after the watch (its own issue).
  useHomeResultsPrefetch();
  const fontReady = useAppFont();
  const colorScheme = useColorScheme();
  useSplashHide(fontReady);

  if (!fontReady) return null;
  return (
    <ErrorBoundary>
      <QueryClientProvider client={queryClient}>
        <ThemeProvider value={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
          <VersionGate>
            <Providers>
              <Stack>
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
  );
}
