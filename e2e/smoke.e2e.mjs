import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { catalogNames, closeBrowser, openApp } from './support.mjs';

after(closeBrowser);

test('the app loads, shows every game of the catalog and logs no error', async () => {
  const names = catalogNames();
  assert.equal(names.length, 31);
  const { page, errors, close } = await openApp('/');
  try {
    for (const name of names) {
      await page.getByText(name, { exact: true }).first().waitFor({ timeout: 30_000 });
    }
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
