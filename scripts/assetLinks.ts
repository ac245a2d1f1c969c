// `npm run assetlinks -- [folder]`: writes <folder>/.well-known/assetlinks.json (default folder:
// the web export, dist/web), the Digital Asset Links file that lets Android open the share host's
// links in the app. The signing certificate's SHA-256 fingerprint comes from
// SORTIVO_ANDROID_CERT_SHA256 (several separated by commas: the upload key's and Google Play's
// app signing key's). With --when-set (the web export) an unset variable writes nothing.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

export const ANDROID_PACKAGE = 'com.sortivo.sortivo';
export const FINGERPRINT_SETTING = 'SORTIVO_ANDROID_CERT_SHA256';

// 32 bytes in hex, colon separated, as keytool and the Play console print them.
const FINGERPRINT = /^[0-9A-F]{2}(:[0-9A-F]{2}){31}$/;

/** The fingerprints in a setting's text, upper case; throws naming the setting when one is malformed. */
export function parseFingerprints(text: string): string[] {
  const fingerprints = text
    .split(',')
    .map((part) => part.trim().toUpperCase())
    .filter((part) => part !== '');
  if (fingerprints.length === 0) throw new Error(`${FINGERPRINT_SETTING} holds no fingerprint`);
  for (const fingerprint of fingerprints) {
    if (!FINGERPRINT.test(fingerprint)) {
      throw new Error(
        `${FINGERPRINT_SETTING}: "${fingerprint}" is not a SHA-256 fingerprint (32 hex bytes separated by ":")`,
      );
    }
  }
  return [...new Set(fingerprints)];
}

/** The Digital Asset Links statement for the app's package and these certificates. */
export const assetLinks = (fingerprints: readonly string[]) => [
  {
    relation: ['delegate_permission/common.handle_all_urls'],
    target: { namespace: 'android_app', package_name: ANDROID_PACKAGE, sha256_cert_fingerprints: [...fingerprints] },
  },
];

/** Writes <folder>/.well-known/assetlinks.json; returns the file's path. */
export async function writeAssetLinks(folder: string, fingerprints: readonly string[]): Promise<string> {
  const directory = join(folder, '.well-known');
  await mkdir(directory, { recursive: true });
  const file = join(directory, 'assetlinks.json');
  await writeFile(file, `${JSON.stringify(assetLinks(fingerprints), null, 2)}\n`);
  return file;
}

async function main(args: string[]): Promise<void> {
  const whenSet = args.includes('--when-set');
  const folder = args.find((arg) => !arg.startsWith('--')) ?? join('dist', 'web');
  const setting = process.env[FINGERPRINT_SETTING]?.trim() ?? '';
  if (setting === '') {
    if (whenSet) {
      console.log(`${FINGERPRINT_SETTING} is not set: no .well-known/assetlinks.json in ${folder}`);
      return;
    }
    throw new Error(`${FINGERPRINT_SETTING} is not set: give the signing certificate's SHA-256 fingerprint`);
  }
  const file = await writeAssetLinks(folder, parseFingerprints(setting));
  console.log(`Wrote ${file}`);
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
