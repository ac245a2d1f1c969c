// The home screen's parallax header in the browser: scrolling the page up moves the header down
// by three quarters of the scroll within the page, at its normal size.
import assert from 'node:assert/strict';
import { after, test } from 'node:test';

import { closeBrowser, openApp } from './support.mjs';

after(closeBrowser);

const TIMEOUT = 30_000;

/** translateY and scale of the header's computed transform (a 2D matrix). */
const headerTransform = (page) =>
  page.evaluate(() => {
    const header = document.querySelector('[data-testid="parallax-header"]');
    const matrix = new DOMMatrixReadOnly(getComputedStyle(header).transform);
    return { translateY: matrix.f, scale: matrix.a, scrollTop: header.parentElement.parentElement.scrollTop };
  });

test('the header trails the page at a quarter of its speed as it scrolls up', async () => {
  const { page, errors, close } = await openApp('/');
  try {
    await page.getByTestId('parallax-header').waitFor({ timeout: TIMEOUT });
    await page.getByText('Sinuano', { exact: true }).waitFor({ timeout: TIMEOUT });
    assert.deepEqual(await headerTransform(page), { translateY: 0, scale: 1, scrollTop: 0 });

    await page.evaluate(() => {
      const header = document.querySelector('[data-testid="parallax-header"]');
      header.parentElement.parentElement.scrollTop = 100;
    });
    await page.waitForFunction(
      () => new DOMMatrixReadOnly(getComputedStyle(document.querySelector('[data-testid="parallax-header"]')).transform).f > 0,
      undefined,
      { timeout: TIMEOUT },
    );
    const moved = await headerTransform(page);
    assert.equal(moved.scrollTop, 100);
    assert.ok(Math.abs(moved.translateY - 75) < 0.5, `translateY ${moved.translateY}`);
    assert.equal(moved.scale, 1);
    assert.deepEqual(errors, []);
  } finally {
    await close();
  }
});
