import AsyncStorage from '@react-native-async-storage/async-storage';

import { openPrefs } from './prefs';

const KEY = 'IS_SHOW';

beforeEach(() => AsyncStorage.clear());

test.each([true, false])('%s, once stored, is read back as itself', async (value) => {
  const prefs = await openPrefs();
  await prefs.setBool(KEY, value);
  await expect(prefs.getBool(KEY)).resolves.toBe(value);
});

// What another build or a hand-edited store may have left under the key.
test.each([['TRUE'], ['1'], [''], ['"true"'], ['false ']])('%p stored counts as nothing stored', async (raw) => {
  await AsyncStorage.setItem(KEY, raw);
  await expect((await openPrefs()).getBool(KEY)).resolves.toBeNull();
});
