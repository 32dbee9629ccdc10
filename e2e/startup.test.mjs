import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { APP_URL, startHarness } from './harness.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

for (const [locale, header] of [
  ['en-US', 'quobble mod'],
  ['ru-RU', 'quobble mod'],
]) {
  test(`first start in ${locale} shows the consent page`, async () => {
    const page = await harness.newPage({ locale });
    await page.goto(APP_URL);
    await page.getByRole('heading', { name: header }).waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

test('a stored false flag makes "/" the loading page', async () => {
  const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
  await page.goto(APP_URL);
  await page.getByText('Loading').waitFor();
  assert.equal(await page.getByText('quobble mod').count(), 0);
  await page.context().close();
});
