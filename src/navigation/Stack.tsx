import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../screen/routes';

export const Stack = createNativeStackNavigator<RootStackParamList>();
