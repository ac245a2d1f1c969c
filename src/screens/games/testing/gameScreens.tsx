import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { Chances } from '@/screens/chances/Chances';
import { Loterias } from '@/screens/loterias/Loterias';
import { ResultadoDetalle } from '@/screens/loterias/ResultadoDetalle';
import { ResultadosAnteriores } from '@/screens/loterias/ResultadosAnteriores';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';

// The game screens in a router of their own, over the fake results service
// (`installFakeService` of '@/results/testing/fakeResultsService').

function layout(client: QueryClient) {
  return function TestRoot() {
    return (
      <QueryClientProvider client={client}>
        <Stack />
      </QueryClientProvider>
    );
  };
}

export const GAME_ROUTES = {
  '(tabs)/home/index': () => null,
  '(tabs)/home/(loterias)/[loterias2]': Loterias,
  '(tabs)/home/(loterias)/resultado-detalle': ResultadoDetalle,
  '(tabs)/home/(loterias)/resultados-anteriores': ResultadosAnteriores,
  '(tabs)/home/(chances)/[chances]': Chances,
};

/** The screens mounted where their key parameter is never set, as a navigation without it leaves them. */
export const WITHOUT_KEY_ROUTES = {
  'sin-clave/loterias': Loterias,
  'sin-clave/resultado-detalle': ResultadoDetalle,
  'sin-clave/chances': Chances,
};

/** Renders the game routes at `initialUrl` with a fresh cache; resolves once the fetches settled. */
export async function openGameScreen(initialUrl: string, client: QueryClient = createTestQueryClient()) {
  const result = renderRouter({ _layout: layout(client), ...GAME_ROUTES, ...WITHOUT_KEY_ROUTES }, { initialUrl });
  await settle();
  return { ...result, client };
}

/** Lets pending fetches and their renders finish. */
export async function settle() {
  // renderRouter turns on fake timers, and the query cache tells its observers on a zero-delay timer.
  for (let round = 0; round < 4; round += 1) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
}

/** The route's URL with its search parameters, as a link or a reload gives it. */
export const gameUrl = (path: string, params: Record<string, string> = {}) => {
  const search = new URLSearchParams(params).toString();
  return search ? `${path}?${search}` : path;
};

type HostNode = { props: Record<string, unknown> };

/** The navigation header's configuration as the native stack renders it under jest. */
export function headerConfig(root: { findAll(test: (node: HostNode) => boolean): HostNode[] }) {
  const configs = root.findAll(
    (node) => typeof node.props.hideBackButton === 'boolean' && typeof node.props.hidden === 'boolean',
  );
  const config = configs[configs.length - 1];
  if (!config) throw new Error('no header configuration rendered');
  return { hidden: config.props.hidden as boolean, title: config.props.title as string };
}
