import { setDeviceLocale } from '../testing/locale';
import { ResHelper } from './ResHelper';

afterEach(() => setDeviceLocale('en', 'US'));

// An iPhone has no Google Play: the guide sends its user to the App Store.
test.each([
  ['en', '1. In the search bar in the App Store enter Roblox'],
  ['ru', '1. В строке поиска в App Store введите Roblox'],
])('the %s guide sends an iPhone to the App Store', (language, step) => {
  setDeviceLocale(language);
  const lines = ResHelper.get('s_guide_text').split('\n');
  expect(lines[1]).toBe(step);
  expect(lines.join('\n')).not.toMatch(/google play/i);
});
