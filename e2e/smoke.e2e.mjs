/*
 * Reads the names off both home rows, the loterias row first, and expects them joined to equal the
 * catalog, order included, with no page error collected along the way.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { catalogNames, closeBrowser, openApp, rowNames } from './support.mjs';

after(closeBrowser);

test('the app loads, shows every game of the catalog and logs no error', async () => {
  const names = catalogNames();
  assert.equal(names.length, 31);
  const { page, errors, close } = await openApp('/');
  try {
    const shown = [...(await rowNames(page, 'loterias-list')), ...(await rowNames(page, 'chances-list'))];
    assert.deepEqual(shown, names);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
