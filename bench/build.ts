// Exports of the app and of the bare app, and the sizes read from them.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

import { bundleParts, type BundleParts } from './bundleParts';

export type Size = { raw: number; gzip: number };

/** `expo export`; `extraArgs` e.g. ['--no-bytecode', '--source-maps'] for the JS bundle and its map. */
export function exportApp(
  projectDir: string,
  platform: 'web' | 'android',
  outDir: string,
  env: Record<string, string>,
  extraArgs: readonly string[] = [],
): Promise<void> {
  return new Promise((resolvePromise, reject) => {
    let output = '';
    const child = spawn('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear', ...extraArgs], {
      cwd: projectDir,
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolvePromise();
      else reject(new Error(`expo export --platform ${platform} in ${projectDir} failed (exit ${code}):\n${output.slice(-4000)}`));
    });
  });
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

export function sizeOf(file: string): Size {
  const content = readFileSync(file);
  return { raw: content.length, gzip: gzipSync(content, { level: 9 }).length };
}

export const addSizes = (sizes: readonly Size[]): Size =>
  sizes.reduce((sum, size) => ({ raw: sum.raw + size.raw, gzip: sum.gzip + size.gzip }), { raw: 0, gzip: 0 });

/** Every script of a web export, by its path in the export ("/_expo/static/js/web/…"). */
export function webScripts(exportDir: string): Map<string, Size> {
  const scripts = new Map<string, Size>();
  for (const file of filesUnder(exportDir)) {
    if (file.endsWith('.js')) scripts.set(`/${relative(exportDir, file).split('\\').join('/')}`, sizeOf(file));
  }
  return scripts;
}

/** The Hermes bytecode bundle(s) of an android export. */
export function hermesBundle(exportDir: string): Size {
  const bundles = filesUnder(exportDir).filter((file) => file.endsWith('.hbc'));
  if (bundles.length === 0) throw new Error(`no Hermes bundle in ${exportDir}`);
  return addSizes(bundles.map(sizeOf));
}

/** The JS bundle of an android export made with `--no-bytecode --source-maps`, and its parts. */
export function androidJsBundle(exportDir: string): { size: Size; parts: BundleParts } {
  const bundles = filesUnder(exportDir).filter((file) => /[\\/]_expo[\\/]static[\\/]js[\\/]android[\\/][^\\/]+\.js$/.test(file));
  if (bundles.length !== 1) throw new Error(`expected one android JS bundle in ${exportDir}, found ${bundles.length}`);
  const [bundle] = bundles as [string];
  const code = readFileSync(bundle, 'utf8');
  return { size: sizeOf(bundle), parts: bundleParts(code, JSON.parse(readFileSync(`${bundle}.map`, 'utf8'))) };
}

export const fileSize = (file: string) => statSync(file).size;
