import { log } from '@/platform/log';
import { withNodeFetch } from '@/platform/testing/nodeFetch';
import { createTestQueryClient } from '@/shell/testing/testQueryClient';
import { MANIZALES_PLAN, plansJson } from '@/results/payloads/testing/prizePlanFixtures';

import { prizePlansQueryOptions } from './prizePlansQuery';
import { standInBehindProxy } from './testing/standInBehindProxy';

jest.mock('@/platform/secureStore', () => jest.requireActual('@/platform/testing/memorySecureStore'));
jest.mock('@/platform/keyValueStore', () => jest.requireActual('@/platform/testing/memoryKeyValueStore'));
jest.mock('@/platform/appInfo', () => jest.requireActual('@/platform/testing/fakeAppInfo'));
jest.mock('@/platform/uuid', () => jest.requireActual('@/platform/testing/nodeUuid'));

withNodeFetch();

// The plans document through the results client and the stand-in, as the ticket checks read it.

const net = standInBehindProxy();
let warn: jest.SpyInstance;
beforeEach(() => {
  net.useProxySettings();
  net.proxy.reset();
  warn = jest.spyOn(log, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

const fetchPlans = () => createTestQueryClient().fetchQuery(prizePlansQueryOptions);

it('reads the published plans with the device token', async () => {
  await net.standIn.publish('planes-premios', plansJson());
  const plans = await fetchPlans();
  expect(plans?.loterias).toEqual([MANIZALES_PLAN]);
  const [request] = net.proxy.requestsTo('/results/');
  expect(request?.url).toBe('/results/planes-premios.json');
  expect(request?.headers.authorization).toMatch(/^Bearer \S+\.\S+\.\S+$/);
  expect(warn).not.toHaveBeenCalled();
});

it('withholds a damaged plan that reached the service, and says so in the log', async () => {
  const json = plansJson();
  json.loterias[0].billete.fracciones = 40;
  await net.standIn.publish('planes-premios', json, { validate: false });
  const plans = await fetchPlans();
  expect(plans?.loterias).toEqual([]);
  expect(plans?.withheld).toEqual([{ kind: 'loteria', topic: 'manizales', desde: '2025-12-01' }]);
  expect(warn).toHaveBeenCalledWith('Prize plans withheld:', expect.stringContaining('planes-premios.loterias[0].billete.fracciones'));
});

it('drops a document whose taxes are damaged', async () => {
  await net.standIn.publish('planes-premios', { ...plansJson(), impuestos: { ganadores: 0.17 } }, { validate: false });
  await expect(fetchPlans()).resolves.toBeNull();
  expect(warn).toHaveBeenCalledWith('Prize plans dropped:', expect.any(String));
});
