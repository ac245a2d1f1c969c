import Constants from 'expo-constants';

import { getSettings, onOrigin, setSettingsForTesting } from '../config';

// The web build's side; each test says which platform's page origin it has.
let mockPlatform: 'web' | 'native' = 'web';
jest.mock('../pageOrigin', () => ({
  pageOrigin: () => jest.requireActual(`../pageOrigin.${mockPlatform}`).pageOrigin(),
}));

const extra = Constants.expoConfig!.extra!;
const configured = { ...extra };

beforeAll(() => {
  Object.defineProperty(globalThis, 'location', {
    configurable: true,
    value: { protocol: 'https:', origin: 'https://sortivo.example' },
  });
});

afterEach(() => {
  mockPlatform = 'web';
  Object.assign(extra, configured);
  setSettingsForTesting();
});

afterAll(() => {
  delete (globalThis as { location?: unknown }).location;
});

describe('onOrigin', () => {
  const origin = 'https://sortivo.example';
  it.each([
    ['http://localhost:8787/results', origin, 'https://sortivo.example/results'],
    ['http://localhost:8787', origin, 'https://sortivo.example'],
    ['http://localhost:8787/', origin, 'https://sortivo.example/'],
    ['HTTP://Resultados.Example:8443/a/b?c=d', origin, 'https://sortivo.example/a/b?c=d'],
    ['/results', origin, '/results'],
    ['', origin, ''],
    ['http://localhost:8787/results', null, 'http://localhost:8787/results'],
  ])('%p on %p is %p', (address, pageOrigin, expected) => {
    expect(onOrigin(address, pageOrigin)).toBe(expected);
  });
});

describe('the service addresses', () => {
  it('of a web build for the share host are on the page\'s origin, paths kept; the share base stays', () => {
    extra.sameOriginServices = true;
    setSettingsForTesting();
    expect(getSettings()).toMatchObject({
      apiUrl: 'https://sortivo.example/results',
      authUrl: 'https://sortivo.example',
      imageBaseUrl: 'https://sortivo.example/images',
      shareBaseUrl: configured.shareBaseUrl,
    });
  });

  it.each<[string, boolean, 'web' | 'native']>([
    ['of any other web build', false, 'web'],
    ['on the phone, whatever the build says', true, 'native'],
  ])('%s are the configured ones', (_label, sameOrigin, platform) => {
    mockPlatform = platform;
    extra.sameOriginServices = sameOrigin;
    setSettingsForTesting();
    expect(getSettings()).toMatchObject({
      apiUrl: configured.apiUrl,
      authUrl: configured.authUrl,
      imageBaseUrl: configured.imageBaseUrl,
    });
  });
});
