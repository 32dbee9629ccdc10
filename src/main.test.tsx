import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { Root, _initMods, globals } from './main';
import { CATALOG } from './model/catalog';

test('smoke', async () => {
  _initMods();
  expect(globals.mods).toHaveLength(CATALOG.length);
  await AsyncStorage.setItem('IS_SHOW', 'false');
  render(<Root isShow={Promise.resolve(false)} />);
  expect(await screen.findByText('Loading')).toBeOnTheScreen();
});
