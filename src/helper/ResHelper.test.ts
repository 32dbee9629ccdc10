import { setDeviceLocale } from '../testing/locale';
import { ResHelper } from './ResHelper';

const KEYS = [
  'app_name', 's_pp_url', 's_pp_text', 's_pp_next', 's_pp_pp', 's_load_text', 's_main_text', 's_main_list',
  's_main_guide', 's_guide_title', 's_guide_text', 's_guide_btn', 's_list_title', 's_list_text', 's_mod_install',
  's_mod_back', 's_finish_play', 's_finish_back', 'err_title', 'err_text', 'err_exit', 'err_repeat', 'err_roblox',
];

afterEach(() => setDeviceLocale('en', 'US'));

test('the table holds the 23 keys in order', () => {
  expect([...ResHelper.strings.keys()]).toEqual(KEYS);
});

test.each([
  ['app_name', 'quobble mod', 'quobble mod'],
  ['s_pp_url', 'https://example.com/privacy-policy/', 'https://example.com/privacy-policy/'],
  [
    's_pp_text',
    'To continue working with the application, you need to study the Privacy Policy and Terms of Service.\nWhen you click the “Continue” button, you confirm that you have reviewed our Privacy Policy and Terms of Service.',
    'Чтобы продолжить работу с приложением, вам необходимо изучить Политику конфиденциальности и Условия использования.\nНажимая кнопку «Продолжить», вы подтверждаете, что ознакомились с нашей Политикой конфиденциальности и Условиями использования.',
  ],
  ['s_pp_next', 'Continue', 'Продолжить'],
  ['s_pp_pp', 'Privacy Policy and Terms of Service', 'Политика конфиденциальности\nУсловия использованиядолжить'],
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

test.each([
  ['en', 'If you do not know how to install the get, please follow the steps below.', '7. Then you can play.'],
  ['ru', 'Если вы не знаете, как установить Roblox, выполните следующие действия.', '7. Теперь можно играть.'],
])('the %s guide is eight lines, numbered after the first', (language, first, last) => {
  setDeviceLocale(language);
  const lines = ResHelper.get('s_guide_text').split('\n');
  expect(lines).toHaveLength(8);
  expect(lines[0]).toBe(first);
  expect(lines[7]).toBe(last);
  expect(lines.slice(1).map((line) => line.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ', '6. ', '7. ']);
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

test('an unknown key is an error, not a fallback', () => {
  expect(() => ResHelper.get('s_missing')).toThrow('s_missing');
  expect(() => ResHelper.get('APP_NAME')).toThrow();
});
