import type * as Locale from '../testing/locale';
import type * as Strings from './ResHelper';

let ResHelper: typeof Strings.ResHelper;
let setDeviceLocale: typeof Locale.setDeviceLocale;

// A table of its own for every test, built by that test's first lookup, as a fresh process
// builds it: what a test checks is what it saw being built, not what an earlier test left.
beforeEach(() => {
  jest.isolateModules(() => {
    ({ ResHelper } = require('./ResHelper'));
    ({ setDeviceLocale } = require('../testing/locale'));
  });
});

const KEYS = [
  'app_name', 's_pp_url', 's_pp_text', 's_pp_next', 's_pp_pp', 's_load_text', 's_main_text', 's_main_list',
  's_main_guide', 's_guide_title', 's_guide_text', 's_guide_btn', 's_list_title', 's_list_text', 's_mod_install',
  's_mod_back', 's_finish_play', 's_finish_back', 'err_title', 'err_text', 'err_exit', 'err_repeat', 'err_roblox',
];

afterEach(() => setDeviceLocale('en', 'US'));

test('the table holds the 23 keys in order', () => {
  expect([...ResHelper.strings.keys()]).toEqual(KEYS);
});

test.each<[Strings.StringKey, string, string]>([
  ['app_name', 'quobble mod', 'quobble mod'],
  ['s_pp_url', 'https://example.com/privacy-policy/', 'https://example.com/privacy-policy/'],
  [
    's_pp_text',
    'To continue working with the application, you need to study the Privacy Policy and Terms of Service.\nWhen you click the “Continue” button, you confirm that you have reviewed our Privacy Policy and Terms of Service.',
    'Чтобы продолжить работу с приложением, вам необходимо изучить Политику конфиденциальности и Условия использования.\nНажимая кнопку «Продолжить», вы подтверждаете, что ознакомились с нашей Политикой конфиденциальности и Условиями использования.',
  ],
  ['s_pp_next', 'Continue', 'Продолжить'],
  ['s_pp_pp', 'Privacy Policy and Terms of Service', 'Политика конфиденциальности\nУсловия использования'],
  ['s_load_text', 'Loading', 'ЗАГРУЗКА'],
  [
    's_main_text',
    'This application contains Roblox addons. Check the availability of the game on your phone!',
    'Это приложение содержит моды на Roblox. Проверьте наличие игры на вашем телефоне!',
  ],
  ['s_main_list', 'Addons list', 'Список аддонов'],
  ['s_main_guide', 'Install guide', 'Гайд'],
  ['s_guide_title', 'Installation Guide', 'Гайд по установке'],
  ['s_guide_btn', 'Back', 'Назад'],
  ['s_list_title', 'Addons list', 'Список аддонов'],
  [
    's_list_text',
    'This application contains Roblox addons. Check the availability of the game on your phone!',
    'Это приложение содержит моды на Roblox. Проверьте наличие игры на вашем телефоне!',
  ],
  ['s_mod_install', 'Install', 'Установить'],
  ['s_mod_back', 'Back', 'Назад'],
  ['s_finish_play', 'Play', 'Играть'],
  ['s_finish_back', 'Back', 'Назад'],
  ['err_title', 'Error', 'Ошибка'],
  ['err_text', 'Check your internet connection and try again.', 'Проверьте подключение к интернету и повторите снова.'],
  ['err_exit', 'Exit', 'Выход'],
  ['err_repeat', 'Repeat', 'Повторить'],
  ['err_roblox', 'Roblox not found', 'Roblox не найден'],
])('%s in English and Russian', (key, en, ru) => {
  setDeviceLocale('en', 'US');
  expect(ResHelper.get(key)).toBe(en);
  setDeviceLocale('ru', 'RU');
  expect(ResHelper.get(key)).toBe(ru);
});

const GUIDE = {
  en: [
    'If you do not know how to install Roblox, please follow the steps below.',
    '1. In the search bar in google play enter Roblox',
    '2. Go to the page, click install and after a while it will download to your phone.',
    '3. Open the app.',
    '4. If you have an account, log in.',
    "5. If you don't have an account, create one.",
    '6. To create an account, enter your date of birth, username, password and select your gender.',
    '7. Then you can play.',
  ],
  ru: [
    'Если вы не знаете, как установить Roblox, выполните следующие действия.',
    '1. В строке поиска в Google Play введите Roblox',
    '2. Зайдите на страницу, нажмите установить и через некоторое время она загрузится на ваш телефон.',
    '3. Откройте приложение.',
    '4. Если у вас есть учетная запись, войдите в систему.',
    '5. Если у вас нет учетной записи, создайте ее.',
    '6. Чтобы создать учетную запись, введите дату своего рождения, имя пользователя, пароль и выберите свой пол.',
    '7. Теперь можно играть.',
  ],
};

// Step 1 names the platform's store: the platform's own tests hold its line.
const STORE_STEP = 1;
const withoutStoreStep = (lines: readonly string[]) => lines.filter((_line, index) => index !== STORE_STEP);

test.each(['en', 'ru'] as const)('the %s guide is eight lines, numbered after the first', (language) => {
  setDeviceLocale(language);
  const text = ResHelper.get('s_guide_text');
  const lines = text.split('\n');
  expect(lines).toHaveLength(8);
  expect(withoutStoreStep(lines)).toEqual(withoutStoreStep(GUIDE[language]));
  expect(lines[STORE_STEP]).toMatch(/^1\. \S/);
  expect(text.endsWith('\n')).toBe(false);
});

test.each([
  ['en', 'Privacy Policy and Terms of Service'],
  ['ru', 'Политика конфиденциальности', 'Условия использования'],
])('the %s policy caption has its lines and nothing pasted after them', (language, ...lines) => {
  setDeviceLocale(language);
  expect(ResHelper.get('s_pp_pp').split('\n')).toEqual(lines);
});

test.each([
  ['ru', 'RU', true],
  ['ru', 'UA', true],
  ['ru', 'KZ', true],
  ['ru', null, true],
  ['uk', 'UA', false],
  ['be', 'BY', false],
  ['en', 'RU', false],
  [null, null, false],
])('language %s region %s: Russian is %s', (language, region, ru) => {
  setDeviceLocale(language, region);
  expect(ResHelper.isRu()).toBe(ru);
  expect(ResHelper.get('s_pp_next')).toBe(ru ? 'Продолжить' : 'Continue');
});

test('the language is read anew at every lookup', () => {
  setDeviceLocale('en');
  expect(ResHelper.get('err_title')).toBe('Error');
  setDeviceLocale('ru');
  expect(ResHelper.get('err_title')).toBe('Ошибка');
});

test('the table is built once and kept', () => {
  const first = ResHelper.strings;
  expect(ResHelper.get('s_guide_text')).toBe(ResHelper.get('s_guide_text'));
  expect(ResHelper.strings).toBe(first);
});

test('an unknown key is an error, not a fallback', () => {
  // @ts-expect-error a key the table lacks fails the type check, and the lookup if it gets past
  expect(() => ResHelper.get('s_missing')).toThrow('s_missing');
  // @ts-expect-error keys match case and all
  expect(() => ResHelper.get('APP_NAME')).toThrow();
});
