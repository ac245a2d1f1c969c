import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

import type { ConfigContext, ExpoConfig } from 'expo/config';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');

const RELEASE = {
  SORTIVO_API_URL: 'https://resultados.sortivo.example/results',
  SORTIVO_AUTH_URL: 'https://resultados.sortivo.example',
  SORTIVO_IMAGE_BASE_URL: 'https://resultados.sortivo.example/images',
  SORTIVO_SHARE_BASE_URL: 'https://sortivo.example',
};
const SETTINGS = ['EAS_BUILD_PROFILE', 'RESULTS_PORT', 'SORTIVO_WEB_SAME_ORIGIN', ...Object.keys(RELEASE)];

const saved = { ...process.env };
afterEach(() => {
  process.env = { ...saved };
});

/** The build config as expo reads it in a fresh process with `env` (its defaults are read at load). */
function configWith(env: Record<string, string>): ExpoConfig {
  for (const name of SETTINGS) delete process.env[name];
  Object.assign(process.env, env);
  let config: ExpoConfig | undefined;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded again for each environment
    const build = (require('../app.config') as { default: (context: ConfigContext) => ExpoConfig }).default;
    config = build({ config: {} } as ConfigContext);
  });
  return config!;
}

describe('builds that ship', () => {
  it.each([['development'], [''], ['test']])('the %p profile keeps the local stand-in as the default', (profile) => {
    const config = configWith(profile ? { EAS_BUILD_PROFILE: profile } : {});
    expect(config.extra).toMatchObject({
      apiUrl: 'http://localhost:8787/results',
      authUrl: 'http://localhost:8787',
      imageBaseUrl: 'http://localhost:8787/images',
      shareBaseUrl: 'http://localhost:8081',
    });
  });

  it.each([['production'], ['preview']])('a %s build with every address set builds with them', (profile) => {
    const config = configWith({ EAS_BUILD_PROFILE: profile, ...RELEASE });
    expect(config.extra).toMatchObject({ apiUrl: RELEASE.SORTIVO_API_URL, shareBaseUrl: RELEASE.SORTIVO_SHARE_BASE_URL });
    expect(config.android?.intentFilters?.[0]?.data).toContainEqual(
      expect.objectContaining({ host: 'sortivo.example', pathPrefix: '/loterias' }),
    );
  });

  it.each<[string, string, string, RegExp]>([
    ['production', 'SORTIVO_API_URL', '', /SORTIVO_API_URL \(the results service\): it is not set/],
    ['preview', 'SORTIVO_AUTH_URL', '  ', /SORTIVO_AUTH_URL \(the device-token service\): it is not set/],
    ['production', 'SORTIVO_IMAGE_BASE_URL', 'http://localhost:8787/images', /SORTIVO_IMAGE_BASE_URL .*"http:\/\/localhost:8787\/images" points at localhost/],
    ['production', 'SORTIVO_SHARE_BASE_URL', 'http://127.0.0.1:8081', /SORTIVO_SHARE_BASE_URL .*points at localhost/],
    ['preview', 'SORTIVO_SHARE_BASE_URL', 'https://web.localhost', /SORTIVO_SHARE_BASE_URL .*points at localhost/],
    ['production', 'SORTIVO_API_URL', 'http://[::1]:8787/results', /SORTIVO_API_URL .*points at localhost/],
    ['production', 'SORTIVO_API_URL', 'http://0.0.0.0:8787/results', /SORTIVO_API_URL .*points at localhost/],
    ['production', 'SORTIVO_SHARE_BASE_URL', 'sortivo.example', /SORTIVO_SHARE_BASE_URL .*"sortivo.example" is not a web address/],
    ['preview', 'SORTIVO_API_URL', 'ftp://resultados.sortivo.example', /SORTIVO_API_URL .*is not a web address/],
  ])('a %s build with %s = %p is refused, naming the variable', (profile, name, value, message) => {
    expect(() => configWith({ EAS_BUILD_PROFILE: profile, ...RELEASE, [name]: value })).toThrow(message);
  });

  it('names every setting that is wrong, and only those', () => {
    const { SORTIVO_AUTH_URL: _auth, SORTIVO_SHARE_BASE_URL: _share, ...rest } = RELEASE;
    let message = '';
    try {
      configWith({ EAS_BUILD_PROFILE: 'production', ...rest });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(message).toMatch(/SORTIVO_AUTH_URL/);
    expect(message).toMatch(/SORTIVO_SHARE_BASE_URL/);
    expect(message).not.toMatch(/SORTIVO_API_URL|SORTIVO_IMAGE_BASE_URL/);
  });

  it('expo config fails for a production profile with a localhost address, and passes once it is set', async () => {
    const expoConfig = (env: Record<string, string>) =>
      run(process.execPath, [require.resolve('expo/bin/cli'), 'config', '--json'], {
        cwd: ROOT,
        env: { ...process.env, EAS_BUILD_PROFILE: 'production', ...RELEASE, ...env },
      });
    await expect(expoConfig({ SORTIVO_API_URL: 'http://localhost:8787/results' })).rejects.toMatchObject({
      stderr: expect.stringMatching(/SORTIVO_API_URL \(the results service\): "http:\/\/localhost:8787\/results" points at localhost/),
    });
    const { stdout } = await expoConfig({});
    expect(JSON.parse(stdout).extra.apiUrl).toBe(RELEASE.SORTIVO_API_URL);
  });
});

describe('a web build for the share host', () => {
  it.each([
    [{}, false],
    [{ SORTIVO_WEB_SAME_ORIGIN: '1' }, true],
    [{ SORTIVO_WEB_SAME_ORIGIN: 'TRUE' }, true],
    [{ SORTIVO_WEB_SAME_ORIGIN: '0' }, false],
    [{ SORTIVO_WEB_SAME_ORIGIN: 'yes please' }, false],
  ])('with %p meets its services on the page\'s origin: %p', (env, sameOrigin) => {
    const config = configWith(env);
    expect(config.extra?.sameOriginServices).toBe(sameOrigin);
    // The addresses themselves stay as configured: the phone and the dev server use them as they are.
    expect(config.extra?.apiUrl).toBe('http://localhost:8787/results');
  });
});
