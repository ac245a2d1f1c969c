/*
 * Pins down the kind classifyRequest gives each sort of request, and the full table countByKind
 * returns. The endpoints and site fixtures feed the classification cases; the three results bases
 * share one origin while the site has another port, so method and path have to separate token,
 * document and picture. Nothing is fetched: the URLs are plain strings.
 */
import { classifyRequest, countByKind, REQUEST_KINDS, type ResultsEndpoints } from './classify';

const endpoints: ResultsEndpoints = {
  apiUrl: 'http://127.0.0.1:4000/results',
  authUrl: 'http://127.0.0.1:4000',
  imageBaseUrl: 'http://127.0.0.1:4000/images',
};
const site = 'http://127.0.0.1:5000';

describe('classifyRequest', () => {
  // Each row holds method, URL, resource type and expected kind. Several rows depend on the order
  // of checks: OPTIONS wins before any URL match, and a GET on the token path is "other" because
  // that match returns at once. The firebase row shows that a .js path makes a script even when
  // the browser reports a fetch.
  it.each([
    ['POST', `${endpoints.authUrl}/auth/anonymous`, 'fetch', 'token'],
    ['GET', `${endpoints.authUrl}/auth/anonymous`, 'fetch', 'other'],
    ['OPTIONS', `${endpoints.authUrl}/auth/anonymous`, 'preflight', 'preflight'],
    ['OPTIONS', `${endpoints.apiUrl}/ioshomeresults.json`, 'preflight', 'preflight'],
    ['GET', `${endpoints.apiUrl}/ioshomeresults.json`, 'fetch', 'document'],
    ['GET', `${endpoints.apiUrl}/loteria-boyaca.json?x=1`, 'fetch', 'document'],
    // Same origin, but outside the documents' base: not a results document.
    ['GET', 'http://127.0.0.1:4000/resultsx/loteria-boyaca.json', 'fetch', 'other'],
    ['GET', 'http://127.0.0.1:4001/results/loteria-boyaca.json', 'fetch', 'other'],
    ['GET', `${endpoints.imageBaseUrl}/boyaca-2026.png`, 'image', 'picture'],
    ['GET', `${site}/assets/assets/images/loterias/boyaca.1234.png`, 'image', 'image'],
    ['GET', `${site}/_expo/static/js/web/entry-abc.js`, 'script', 'script'],
    ['GET', `${site}/_expo/static/js/web/firebase-abc.js`, 'fetch', 'script'],
    ['GET', `${site}/assets/SpaceMono-Regular.ttf`, 'other', 'font'],
    ['GET', `${site}/home/`, 'document', 'page'],
    ['GET', `${site}/styles.css`, 'stylesheet', 'style'],
    ['GET', `${site}/favicon.ico`, 'other', 'favicon'],
    ['GET', `${site}/assets/favicon.ico`, 'image', 'image'],
    ['GET', 'https://firestore.googleapis.com/google.firestore.v1.Firestore/Listen', 'fetch', 'other'],
    ['GET', 'not a url', 'fetch', 'other'],
  ])('%s %s (%s) is %s', (method, url, resourceType, kind) => {
    expect(classifyRequest({ method, url, resourceType }, endpoints)).toBe(kind);
  });

  // The token path is appended after stripping one trailing slash, as "//auth/anonymous" would not
  // equal the real pathname. The other two bases keep their slash as the prefix.
  it('accepts bases written with a trailing slash', () => {
    const slashed = { apiUrl: `${endpoints.apiUrl}/`, authUrl: `${endpoints.authUrl}/`, imageBaseUrl: `${endpoints.imageBaseUrl}/` };
    expect(classifyRequest({ method: 'POST', url: `${endpoints.authUrl}/auth/anonymous`, resourceType: 'fetch' }, slashed)).toBe('token');
    expect(classifyRequest({ method: 'GET', url: `${endpoints.apiUrl}/appversion.json`, resourceType: 'fetch' }, slashed)).toBe('document');
    expect(classifyRequest({ method: 'GET', url: `${endpoints.imageBaseUrl}/a.png`, resourceType: 'image' }, slashed)).toBe('picture');
  });
});

describe('countByKind', () => {
  it('counts each kind and reports every kind, zero when absent', () => {
    const counts = countByKind(['script', 'document', 'document', 'token']);
    // Both sides are sorted because only the set of keys matters here, not their order.
    expect(Object.keys(counts).sort()).toEqual([...REQUEST_KINDS].sort());
    expect(counts).toMatchObject({ script: 1, document: 2, token: 1, picture: 0, other: 0 });
  });
});
