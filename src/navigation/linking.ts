import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '../screen/routes';

// The app opens no links on the phone.
export const linking: LinkingOptions<RootStackParamList> | undefined = undefined;
