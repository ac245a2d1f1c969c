import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';

import { setSettingsForTesting } from '@/platform/config';
import { Chances } from '@/screens/chances/Chances';
import { Loterias } from '@/screens/loterias/Loterias';
import { ResultadoDetalle } from '@/screens/loterias/ResultadoDetalle';
import { ResultadosAnteriores } from '@/screens/loterias/ResultadosAnteriores';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';
import { PRIZE_PLANS_DOCUMENT } from '@/results/payloads';

// The game screens in a router of their own, over a fake results service: `documents` maps a
// document name to the JSON it serves; any other name answers 404. No token service is
// configured, so the only requests are the documents'. The ticket forms' read of the plans of
// prizes is counted apart, so that `requests` lists the screen's own documents.

export type FakeDocuments = Record<string, unknown>;

export type FakeService = {
  documents: FakeDocuments;
  /** Document names asked for, in order, but the plans of prizes. */
  requests: string[];
  /** How many times the plans of prizes were asked for. */
  planRequests: number;
  /** While set, requests wait for it: a first load stays under way. */
  hold: Promise<void> | null;
};

export function installFakeService(documents: FakeDocuments = {}): FakeService {
  const service: FakeService = { documents, requests: [], planRequests: 0, hold: null };
  setSettingsForTesting({ apiUrl: 'https://results.test/results', authUrl: '' });
  globalThis.fetch = (async (input: string | URL | Request) => {
    const address = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const name = decodeURIComponent(address.slice(address.lastIndexOf('/') + 1).replace(/\.json$/, ''));
    if (name === PRIZE_PLANS_DOCUMENT) service.planRequests += 1;
    else service.requests.push(name);
    if (service.hold) await service.hold;
    const found = Object.prototype.hasOwnProperty.call(service.documents, name);
    return {
      ok: found,
      status: found ? 200 : 404,
      statusText: found ? 'OK' : 'Not Found',
      json: async () => service.documents[name],
    } as Response;
  }) as typeof fetch;
  return service;
}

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
