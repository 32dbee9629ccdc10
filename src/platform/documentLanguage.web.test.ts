import { ResHelper } from '../helper/ResHelper';
import { followDocumentLanguage } from './documentLanguage';

const HOME_TEXT = ResHelper.strings.get('s_main_text')!;

function browserLanguages(languages: string[]): void {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
}

const descriptions = () => Array.from(document.head.querySelectorAll<HTMLMetaElement>('meta[name="description"]')).map((meta) => meta.content);

afterEach(() => {
  jest.restoreAllMocks();
  document.head.innerHTML = '';
});

test.each([
  [['en-US'], 'en', HOME_TEXT[0]],
  [['ru-RU', 'en-US'], 'ru', HOME_TEXT[1]],
  [['de-DE'], 'en', HOME_TEXT[0]],
])('with the browser in %j the page is in "%s" and described by the home page\'s text', (languages, lang, description) => {
  browserLanguages(languages);
  followDocumentLanguage();
  expect(document.documentElement.lang).toBe(lang);
  expect(descriptions()).toEqual([description]);
});

test('a change of the browser language changes the description in place, without a second one', () => {
  browserLanguages(['en-US']);
  followDocumentLanguage();
  browserLanguages(['ru-RU']);
  window.dispatchEvent(new Event('languagechange'));
  expect(document.documentElement.lang).toBe('ru');
  expect(descriptions()).toEqual([HOME_TEXT[1]]);
});
