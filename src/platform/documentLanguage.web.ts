import { ResHelper } from '../helper/ResHelper';

function apply(): void {
  document.documentElement.lang = ResHelper.isRu() ? 'ru' : 'en';
}

// The page's language follows the same rule as its texts, also when the browser's changes.
export function followDocumentLanguage(): void {
  apply();
  window.addEventListener('languagechange', apply);
}
