import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { splitIndex, WebExport } from './webExport';

describe('splitIndex', () => {
  it.each([
    [
      'after the charset, the export title taken out',
      '<html><head>\n<meta charset="utf-8" />\n<title>Sortivo</title>\n<script>x()</script></head><body></body></html>',
      '<html><head>\n<meta charset="utf-8" />HEAD\n<script>x()</script></head><body></body></html>',
    ],
    ['right after <head> without a charset', '<HTML><HEAD lang="es"><script>x()</script></HEAD></HTML>', '<HTML><HEAD lang="es">HEAD<script>x()</script></HEAD></HTML>'],
    [
      'ahead of a script that comes before the charset',
      '<html><head><script>x()</script><meta charset="utf-8"><title>a</title></head></html>',
      '<html><head>HEAD<script>x()</script><meta charset="utf-8"></head></html>',
    ],
  ])('puts the page head %s', (_, html, expected) => {
    const [before, after] = splitIndex(html);
    expect(`${before}HEAD${after}`).toBe(expected);
  });

  it('refuses a page without a head', () => {
    expect(() => splitIndex('<html><body></body></html>')).toThrow(/no <head>/);
  });
});

describe('WebExport.load', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(path.join(os.tmpdir(), 'sortivo-export-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('says what is missing when the folder holds no export', async () => {
    await expect(WebExport.load(dir)).rejects.toThrow(/no index\.html: build the web export first \(npm run build:web\)/);
  });

  it('serves files by their path, never one reached through a link out of the export', async () => {
    await writeFile(path.join(dir, 'index.html'), '<html><head><title>x</title></head></html>');
    await mkdir(path.join(dir, '.well-known'));
    await writeFile(path.join(dir, '.well-known', 'assetlinks.json'), '[]');
    const outside = await mkdtemp(path.join(os.tmpdir(), 'sortivo-outside-'));
    try {
      await writeFile(path.join(outside, 'secret.txt'), 'secret');
      await symlink(path.join(outside, 'secret.txt'), path.join(dir, 'secret.txt'));
      await symlink(outside, path.join(dir, 'linked'));
      const site = await WebExport.load(dir);
      expect(site.file('/.well-known/assetlinks.json')?.type).toBe('application/json; charset=utf-8');
      expect(site.file('/secret.txt')).toBeUndefined();
      expect(site.file('/linked/secret.txt')).toBeUndefined();
      expect(site.file('/index.html')).toBeUndefined();
      expect(site.page('<title>y</title>')).toBe('<html><head>\n    <title>y</title>\n</head></html>');
    } finally {
      await rm(outside, { recursive: true, force: true });
    }
  });
});
