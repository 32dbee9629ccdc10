// The browser build under the security headers that scripts/server.mjs sends (and docs/hosting.md
// asks of any host): every page, the error dialog and the toast, in both languages, with no
// policy violation reported.
import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ADS_OFF, ADS_ON, APP_URL, CATALOG, EN, FAILING, HOME_TIMEOUT, TEXTS, button, startHarness, tap } from './harness.mjs';
import { settled, watchViolations } from './violations.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(() => harness.setConfig(ADS_OFF));
after(() => harness.close());

test('the page is answered with the policy and the other security headers', async () => {
  const page = await harness.newPage();
  const response = await page.goto(APP_URL);
  const headers = response.headers();
  assert.match(headers['content-security-policy'], /(^|; )script-src 'self'(;|$)/);
  assert.match(headers['content-security-policy'], /(^|; )frame-ancestors 'none'(;|$)/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  assert.equal(headers['referrer-policy'], 'no-referrer');
  await page.context().close();
});

test('an inline style the build does not carry is refused and reported, so the walk below can see one', async () => {
  const page = await harness.newPage();
  const violations = await watchViolations(page);
  await page.goto(APP_URL);
  await page.getByRole('button', { name: EN.s_pp_next }).waitFor();
  await page.evaluate(() => document.head.append(Object.assign(document.createElement('style'), { textContent: 'body { color: red }' })));
  await settled(page);
  assert.ok(violations.some((violation) => /style-src/.test(violation)), `no violation reported: ${violations}`);
  await page.context().close();
});

for (const [locale, t] of Object.entries(TEXTS)) {
  test(`in ${locale}, from the consent page through the dialog, every page and the toast, nothing breaks the policy`, async () => {
    const page = await harness.newPage({ locale });
    const violations = await watchViolations(page);
    harness.setConfig(FAILING);
    await page.goto(APP_URL);
    await tap(page, page.getByRole('button', { name: t.s_pp_next }));
    await page.getByText(t.err_text).waitFor({ timeout: HOME_TIMEOUT });
    // With ads on, home, the guide and the list show the banner slot as well.
    harness.setConfig(ADS_ON);
    await tap(page, page.getByRole('button', { name: t.err_repeat }));
    await button(page, t.s_main_list).waitFor({ timeout: HOME_TIMEOUT });

    await tap(page, t.s_main_guide);
    await page.getByText(t.s_guide_title).waitFor();
    await tap(page, t.s_mod_back);
    await tap(page, t.s_main_list);
    await tap(page, CATALOG[0].title);
    await page.getByRole('heading', { name: CATALOG[0].title }).locator('visible=true').waitFor();
    await tap(page, t.s_mod_install);
    await tap(page, t.s_finish_play);
    await page.getByText(t.err_roblox).waitFor();
    // The pictures of the pages passed have loaded, or failed, by now.
    await page.waitForFunction(() => [...document.images].every((image) => image.complete));
    await settled(page);

    assert.deepEqual(violations, []);
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}
