import { setSettingsForTesting } from '@/platform/config';
import { describeRequest, refuseRequest } from '@/platform/testing/unansweredRequests';
import { PRIZE_PLANS_DOCUMENT } from '@/results/payloads';
import { PLANS_DOCUMENT } from '@/results/payloads/testing/prizePlanFixtures';

// A fake results service as the global fetch: `documents` maps a document name to the JSON it
// serves. No token service is configured, so the only requests are the documents'. A name the
// test did not give fails the test (see unansweredRequests), except the plans of prizes, which
// the ticket forms read on every game screen: they get a small sound plans document unless the
// test gives its own. A test that means a document is missing says so with NOT_PUBLISHED.

const API_URL = 'https://results.test/results';

/** A document's value for a name the service answers 404 for. */
export const NOT_PUBLISHED = Symbol('not published');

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

const has = (documents: FakeDocuments, name: string) => Object.prototype.hasOwnProperty.call(documents, name);

export function installFakeService(documents: FakeDocuments = {}): FakeService {
  const service: FakeService = { documents, requests: [], planRequests: 0, hold: null };
  setSettingsForTesting({ apiUrl: API_URL, authUrl: '' });
  globalThis.fetch = (async (input: string | URL | Request, init?: RequestInit) => {
    const request = describeRequest(input, init);
    const address = request.slice(request.indexOf(' ') + 1);
    if (!address.startsWith(`${API_URL}/`) || !address.endsWith('.json')) return refuseRequest(request);
    const name = decodeURIComponent(address.slice(API_URL.length + 1, -'.json'.length));
    if (name === PRIZE_PLANS_DOCUMENT) service.planRequests += 1;
    else service.requests.push(name);
    if (service.hold) await service.hold;
    let body: unknown;
    if (has(service.documents, name)) body = service.documents[name];
    else if (name === PRIZE_PLANS_DOCUMENT) body = PLANS_DOCUMENT;
    else return refuseRequest(request);
    const found = body !== NOT_PUBLISHED;
    return {
      ok: found,
      status: found ? 200 : 404,
      statusText: found ? 'OK' : 'Not Found',
      json: async () => body,
    } as Response;
  }) as typeof fetch;
  return service;
}
