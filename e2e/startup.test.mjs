import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { ADS_OFF, APP_URL, FAILING, startHarness } from './harness.mjs';

const HOME_TIMEOUT = 10_000;

let harness;
before(async () => {
  harness = await startHarness();
});
beforeEach(() => {
  harness.setConfig(ADS_OFF);
  harness.requests.length = 0;
});
after(() => harness.close());

for (const [locale, next] of [
  ['en-US', 'Continue'],
  ['ru-RU', 'Продолжить'],
]) {
  test(`a first start in ${locale} shows the consent page in its language`, async () => {
    const page = await harness.newPage({ locale });
    await page.goto(APP_URL);
    await page.getByRole('heading', { name: 'quobble mod' }).waitFor();
    await page.getByRole('button', { name: next }).waitFor();
    assert.deepEqual(page.errors, []);
    await page.context().close();
  });
}

test('the policy button opens the policy address in a new browser page', async () => {
  const page = await harness.newPage();
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'policy' }));
  await page.goto(APP_URL);
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Privacy Policy and Terms of Service' }).click();
  const policy = await opened;
  assert.equal(policy.url(), 'https://example.com/privacy-policy/');
  await page.getByRole('button', { name: 'Continue' }).waitFor();
  await page.context().close();
});

test('"Continue" leads through loading to home, and a later start skips the consent page', async () => {
  const page = await harness.newPage();
  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Loading').waitFor();
  await page.getByRole('button', { name: 'Addons list' }).waitFor({ timeout: HOME_TIMEOUT });
  assert.equal(harness.requests.length, 1);
  assert.equal(harness.requests[0].headers['x-bundle'], 'reve.quobbleaddon.play');
  assert.equal(await page.evaluate(() => localStorage.getItem('IS_SHOW')), 'false');

  await page.reload();
  await page.getByText('Loading').waitFor();
  assert.equal(await page.getByRole('button', { name: 'Continue' }).count(), 0);
  await page.getByRole('button', { name: 'Addons list' }).waitFor({ timeout: HOME_TIMEOUT });
  assert.deepEqual(page.errors, []);
  await page.context().close();
});

for (const [locale, texts] of [
  ['en-US', { title: 'Error', text: 'Check your internet connection and try again.', exit: 'Exit', repeat: 'Repeat' }],
  ['ru-RU', { title: 'Ошибка', text: 'Проверьте подключение к интернету и повторите снова.', exit: 'Выход', repeat: 'Повторить' }],
]) {
  test(`a failing server shows the error dialog in ${locale}; "Repeat" after recovery reaches home`, async () => {
    harness.setConfig(FAILING);
    const page = await harness.newPage({ locale, storage: { IS_SHOW: 'false' } });
    await page.goto(APP_URL);
    await page.getByText(texts.text).waitFor();
    await page.getByText(texts.title, { exact: true }).waitFor();
    const actions = await page.getByRole('button').allInnerTexts();
    assert.deepEqual(actions, [texts.exit, texts.repeat]);

    await page.mouse.click(5, 5);
    await page.getByText(texts.text).waitFor();

    harness.setConfig(ADS_OFF);
    await page.getByRole('button', { name: texts.repeat }).click();
    await page.getByRole('heading', { name: 'quobble mod' }).waitFor({ timeout: HOME_TIMEOUT });
    assert.equal(harness.requests.length, 2);
    assert.equal(await page.getByText(texts.text).count(), 0);
    await page.context().close();
  });
}

test('"Exit" leaves the app', async () => {
  harness.setConfig(FAILING);
  const page = await harness.newPage({ storage: { IS_SHOW: 'false' } });
  await page.goto(APP_URL);
  await page.getByRole('button', { name: 'Exit' }).click();
  await page.waitForURL('about:blank');
  await page.context().close();
});
