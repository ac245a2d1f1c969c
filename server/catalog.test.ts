import { readFileSync } from 'node:fs';
import path from 'node:path';

import { CHANCES, LOTERIAS } from './catalog';

// The server keeps its own copy of the catalog; this holds it to the app's list, row by row.
function appCatalog(listName: 'loterias' | 'chances') {
  const source = readFileSync(path.join(__dirname, '..', 'src', 'catalog', 'games.ts'), 'utf8');
  const start = source.indexOf(`export const ${listName}`);
  const end = source.indexOf(']);', start);
  expect(start).toBeGreaterThan(-1);
  const row = /entry\(\s*'([^']*)',\s*'([^']*)',\s*require\([^)]*\),\s*\[([^\]]*)\],\s*'([^']*)',?\s*\)/g;
  return [...source.slice(start, end).matchAll(row)].map((m) => ({
    nombre: m[1],
    url: m[2],
    topic: m[4],
    gradient: m[3]!.split(',').map((c) => c.trim().replace(/'/g, '')),
  }));
}

describe('server catalog', () => {
  it.each([
    ['loterias', LOTERIAS, 15],
    ['chances', CHANCES, 16],
  ] as const)('%s matches src/catalog/games.ts exactly', (listName, serverList, size) => {
    const app = appCatalog(listName);
    expect(app).toHaveLength(size);
    expect(serverList.map((g) => ({ ...g, gradient: [...g.gradient] }))).toEqual(app);
  });
});
