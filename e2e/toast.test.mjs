// The answer to "Play" fits the window: on the smallest phone (320 wide) and in a 240 by 400
// window, in both languages, the toast's box and its whole text lie inside the window, and the
// page does not widen while it shows.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { ADS_OFF, APP_URL, CATALOG, TEXTS, button, startHarness, tap } from './harness.mjs';

let harness;
before(async () => {
  harness = await startHarness();
});
after(() => harness.close());

const pageWidth = (page) => page.evaluate(() => document.documentElement.scrollWidth);

for (const viewport of [
  { width: 320, height: 568 },
  { width: 240, height: 400 },
]) {
  for (const locale of Object.keys(TEXTS)) {
    test(`in a ${viewport.width} by ${viewport.height} window, in ${locale}, the toast is whole and inside the window`, async () => {
      const t = TEXTS[locale];
      harness.setConfig(ADS_OFF);
      const page = await harness.newPage({ locale, viewport, storage: { IS_SHOW: 'false' } });
      await page.goto(APP_URL);
      for (const [name, next] of [
        [t.s_main_list, CATALOG[0].title],
        [CATALOG[0].title, t.s_mod_install],
        [t.s_mod_install, t.s_finish_play],
      ]) {
        await button(page, name).waitFor({ timeout: 10_000 });
        await tap(page, name);
        await button(page, next).waitFor();
      }
      const before = await pageWidth(page);
      await tap(page, t.s_finish_play);
      const message = page.getByRole('alert').filter({ hasText: t.err_roblox });
      await message.waitFor({ timeout: 10_000 });
      // The box has come to rest once its place holds still between two frames.
      let shown;
      for (let settled = 0, last = ''; settled < 2; ) {
        shown = await message.evaluate((text) => {
          const rect = (node) => {
            const { left, right, top, bottom } = node.getBoundingClientRect();
            return { left, right, top, bottom };
          };
          const box = text.closest('[data-testid="toastTouchableContainer"]');
          return { text: text.textContent, whole: text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight, text_: rect(text), box: rect(box) };
        });
        const now = JSON.stringify(shown.box);
        settled = now === last ? settled + 1 : 0;
        last = now;
        await page.waitForTimeout(100);
      }
      assert.equal(shown.text, t.err_roblox);
      assert.ok(shown.whole, `the text is cut: ${JSON.stringify(shown)}`);
      for (const part of [shown.box, shown.text_]) {
        assert.ok(part.left >= 0 && part.right <= viewport.width && part.top >= 0 && part.bottom <= viewport.height, JSON.stringify(shown));
      }
      assert.equal(await pageWidth(page), before);
      assert.ok(before <= viewport.width, `the page is ${before} wide`);
      assert.deepEqual(page.errors, []);
      await page.context().close();
    });
  }
}
