import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';

// Every page has an address, so each push is a history entry and the browser's Back pops.
// An address is never a way in: the app always starts at "/" (see `App`).
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
      '/Load': 'load',
      '/Main': 'home',
      '/Guide': 'guide',
      '/List': 'list',
      '/Mod': 'mod',
      '/Finish': 'play',
    },
  },
};
