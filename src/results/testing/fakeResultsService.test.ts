import { takeUnansweredRequests } from '@/platform/testing/unansweredRequests';
import { PLANS_DOCUMENT } from '@/results/payloads/testing/prizePlanFixtures';

import { installFakeService, NOT_PUBLISHED } from './fakeResultsService';

const get = (address: string) => fetch(address);

describe('the test doubles of the results service', () => {
  it('refuses, by name, what the global fetch of a test that installed nothing is asked', async () => {
    await expect(fetch('http://localhost:8787/auth/anonymous', { method: 'post' })).rejects.toThrow(
      'No test double answers POST http://localhost:8787/auth/anonymous',
    );
    expect(takeUnansweredRequests()).toEqual(['POST http://localhost:8787/auth/anonymous']);
  });

  it('answers the documents it was given, 404 for those not published, the plans unless given, and refuses the rest', async () => {
    const service = installFakeService({ 'loteria-boyaca': { numero: '0042' }, boyaca: NOT_PUBLISHED });

    const found = await get('https://results.test/results/loteria-boyaca.json');
    expect([found.status, await found.json()]).toEqual([200, { numero: '0042' }]);
    expect((await get('https://results.test/results/boyaca.json')).status).toBe(404);
    expect(await (await get('https://results.test/results/planes-premios.json')).json()).toEqual(PLANS_DOCUMENT);
    await expect(get('https://results.test/results/sinuano.json')).rejects.toThrow('GET https://results.test/results/sinuano.json');
    await expect(get('https://elsewhere.test/images/a.png')).rejects.toThrow('GET https://elsewhere.test/images/a.png');

    expect(takeUnansweredRequests()).toEqual([
      'GET https://results.test/results/sinuano.json',
      'GET https://elsewhere.test/images/a.png',
    ]);
    expect([service.requests, service.planRequests]).toEqual([['loteria-boyaca', 'boyaca', 'sinuano'], 1]);
  });
});
