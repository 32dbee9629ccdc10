import { getDeviceLanguageCode } from '../platform/locale';
import { settings } from '../settings';
import { STORE_STEP } from './storeStep';

const GUIDE_EN = [
  'If you do not know how to install Roblox, please follow the steps below.',
  STORE_STEP.en,
  '2. Go to the page, click install and after a while it will download to your phone.',
  '3. Open the app.',
  '4. If you have an account, log in.',
  "5. If you don't have an account, create one.",
  '6. To create an account, enter your date of birth, username, password and select your gender.',
  '7. Then you can play.',
];

const GUIDE_RU = [
  'Если вы не знаете, как установить Roblox, выполните следующие действия.',
  STORE_STEP.ru,
  '2. Зайдите на страницу, нажмите установить и через некоторое время она загрузится на ваш телефон.',
  '3. Откройте приложение.',
  '4. Если у вас есть учетная запись, войдите в систему.',
  '5. Если у вас нет учетной записи, создайте ее.',
  '6. Чтобы создать учетную запись, введите дату своего рождения, имя пользователя, пароль и выберите свой пол.',
  '7. Теперь можно играть.',
];

function joinGuide(pieces: readonly string[]): string {
  return pieces.reduce((text, piece) => `${text}\n${piece}`);
}

type Texts = readonly [en: string, ru: string];

function entries() {
  const ppUrl = `https://${settings.privacyPolicyHost}/privacy-policy/`;
  const mainText = 'This application contains Roblox addons. Check the availability of the game on your phone!';
  const mainTextRu = 'Это приложение содержит моды на Roblox. Проверьте наличие игры на вашем телефоне!';
  return [
    ['app_name', ['quobble mod', 'quobble mod']],
    ['s_pp_url', [ppUrl, ppUrl]],
    [
      's_pp_text',
      [
        'To continue working with the application, you need to study the Privacy Policy and Terms of Service.\nWhen you click the “Continue” button, you confirm that you have reviewed our Privacy Policy and Terms of Service.',
        'Чтобы продолжить работу с приложением, вам необходимо изучить Политику конфиденциальности и Условия использования.\nНажимая кнопку «Продолжить», вы подтверждаете, что ознакомились с нашей Политикой конфиденциальности и Условиями использования.',
      ],
    ],
    ['s_pp_next', ['Continue', 'Продолжить']],
    ['s_pp_pp', ['Privacy Policy and Terms of Service', 'Политика конфиденциальности\nУсловия использования']],
    ['s_load_text', ['Loading', 'ЗАГРУЗКА']],
    ['s_main_text', [mainText, mainTextRu]],
    ['s_main_list', ['Addons list', 'Список аддонов']],
    ['s_main_guide', ['Install guide', 'Гайд']],
    ['s_guide_title', ['Installation Guide', 'Гайд по установке']],
    ['s_guide_text', [joinGuide(GUIDE_EN), joinGuide(GUIDE_RU)]],
    ['s_guide_btn', ['Back', 'Назад']],
    ['s_list_title', ['Addons list', 'Список аддонов']],
    ['s_list_text', [mainText, mainTextRu]],
    ['s_mod_install', ['Install', 'Установить']],
    ['s_mod_back', ['Back', 'Назад']],
    ['s_finish_play', ['Play', 'Играть']],
    ['s_finish_back', ['Back', 'Назад']],
    ['err_title', ['Error', 'Ошибка']],
    ['err_text', ['Check your internet connection and try again.', 'Проверьте подключение к интернету и повторите снова.']],
    ['err_exit', ['Exit', 'Выход']],
    ['err_repeat', ['Repeat', 'Повторить']],
    ['err_roblox', ['Roblox not found', 'Roblox не найден']],
  ] as const satisfies readonly (readonly [string, Texts])[];
}

// The keys are read off the table itself, so a key the table lacks fails the type check.
export type StringKey = ReturnType<typeof entries>[number][0];

let table: ReadonlyMap<StringKey, Texts> | undefined;

export class ResHelper {
  static get strings(): ReadonlyMap<StringKey, Texts> {
    table ??= new Map<StringKey, Texts>(entries());
    return table;
  }

  static get(key: StringKey): string {
    const ru = ResHelper.isRu();
    const entry = ResHelper.strings.get(key);
    if (entry === undefined) {
      throw new Error(`No string for key "${key}"`);
    }
    return entry[ru ? 1 : 0];
  }

  static isRu(): boolean {
    return ResHelper.getLanguageCode() === 'ru';
  }

  static getLanguageCode(): string {
    return getDeviceLanguageCode();
  }
}
