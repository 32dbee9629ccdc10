import { setDeviceLocale } from '../testing/locale';
import { ResHelper } from './ResHelper';

afterEach(() => setDeviceLocale('en', 'US'));

test.each([
  ['en', '1. In the search bar in google play enter Roblox'],
  ['ru', '1. В строке поиска в Google Play введите Roblox'],
])('the %s guide sends an Android phone to Google Play', (language, step) => {
  setDeviceLocale(language);
  const lines = ResHelper.get('s_guide_text').split('\n');
  expect(lines[1]).toBe(step);
  expect(lines.join('\n')).not.toMatch(/app store/i);
});
