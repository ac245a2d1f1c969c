/*
 * Checks the parsing of certificate fingerprints, the JSON statement written from them, and the
 * command around both. The parser and writer are called directly, while the command runs in a
 * child Node process, because the script's main starts only when it is the entry module. Each test
 * writes into its own temporary folder, removed afterwards, so a file's absence can be asserted.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import appConfig from '../app.config';
import { ANDROID_PACKAGE, parseFingerprints, writeAssetLinks } from './assetLinks';

const run = promisify(execFile);
const ROOT = join(__dirname, '..');
/**
 * Bytes 0, 7, 14 and so on up to 217, giving 00:07:0E…:D9. The hex letters make the lower-case row
 * below meaningful, and the leading 00 is what the G0 row replaces.
 */
const A = Array.from({ length: 32 }, (_, i) => (i * 7).toString(16).padStart(2, '0').toUpperCase()).join(':');
const B = Array.from({ length: 32 }, () => 'AB').join(':');

let folder: string;
beforeEach(async () => {
  folder = await mkdtemp(join(tmpdir(), 'assetlinks-'));
});
afterEach(() => rm(folder, { recursive: true, force: true }));

describe('the fingerprint setting', () => {
  // Case, blanks, a trailing comma and a repeat are all forgiven: the same fingerprint given twice
  // comes back once.
  it.each<[string, string[]]>([
    [A, [A]],
    [A.toLowerCase(), [A]],
    [` ${A} , ${B},`, [A, B]],
    [`${A},${A}`, [A]],
  ])('%s reads as %p', (text, expected) => {
    expect(parseFingerprints(text)).toEqual(expected);
  });

  // Cutting three characters drops the last ":D9" and leaves 31 bytes; adding ":00" makes 33. In
  // the final row one valid entry does not excuse a malformed neighbour.
  it.each([
    [' , '],
    [A.slice(0, -3)],
    [A.replace(/:/g, '')],
    [`${A}:00`],
    [A.replace('00', 'G0')],
    [`${A}, nada`],
  ])('%p is refused with the setting named', (text) => {
    expect(() => parseFingerprints(text)).toThrow(/SORTIVO_ANDROID_CERT_SHA256/);
  });
});

it('writes the statement for the app package the build config names', async () => {
  const file = await writeAssetLinks(folder, [A, B]);
  expect(file).toBe(join(folder, '.well-known', 'assetlinks.json'));
  expect(JSON.parse(await readFile(file, 'utf8'))).toEqual([
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: { namespace: 'android_app', package_name: 'com.sortivo.sortivo', sha256_cert_fingerprints: [A, B] },
    },
  ]);
  // The script holds its own copy of the package name, so this fails when it and app.config drift
  // apart.
  expect(ANDROID_PACKAGE).toBe(appConfig({ config: {} } as never).android?.package);
});

describe('the command', () => {
  // The case's env is spread last, so its fingerprint replaces the default given here, and one
  // from the surrounding shell does not reach the script.
  const command = (args: string[], env: Record<string, string>) =>
    run(process.execPath, ['--import', 'tsx', join(ROOT, 'scripts', 'assetLinks.ts'), ...args], {
      cwd: ROOT,
      env: { ...process.env, SORTIVO_ANDROID_CERT_SHA256: '', ...env },
    });
  const written = () => join(folder, '.well-known', 'assetlinks.json');

  it('writes the file from the setting', async () => {
    await command([folder], { SORTIVO_ANDROID_CERT_SHA256: A });
    expect(JSON.parse(await readFile(written(), 'utf8'))[0].target.sha256_cert_fingerprints).toEqual([A]);
  });

  it('for the web export writes nothing without the setting', async () => {
    const { stdout } = await command([folder, '--when-set'], {});
    expect(stdout).toMatch(/SORTIVO_ANDROID_CERT_SHA256 is not set/);
    await expect(stat(written())).rejects.toThrow(/ENOENT/);
  });

  it.each<[string, Record<string, string>, RegExp]>([
    ['without the setting', {}, /SORTIVO_ANDROID_CERT_SHA256 is not set/],
    ['with a malformed fingerprint, even for the web export', { SORTIVO_ANDROID_CERT_SHA256: 'AB:CD' }, /"AB:CD" is not a SHA-256 fingerprint/],
  ])('fails %s, writing nothing', async (_label, env, message) => {
    // The malformed case also passes --when-set, showing that the flag excuses only an unset
    // variable, not a bad value.
    const args = env.SORTIVO_ANDROID_CERT_SHA256 ? [folder, '--when-set'] : [folder];
    await expect(command(args, env)).rejects.toMatchObject({ code: 1, stderr: expect.stringMatching(message) });
    await expect(stat(written())).rejects.toThrow(/ENOENT/);
  });
});
