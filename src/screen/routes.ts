import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useNavigation } from '@react-navigation/native';

export type RootStackParamList = {
  '/': undefined;
  '/Load': undefined;
  '/Main': undefined;
  '/Guide': undefined;
  '/List': undefined;
  '/Mod': undefined;
  '/Finish': undefined;
};

export type RouteName = keyof RootStackParamList;

export type StackNavigation = NativeStackNavigationProp<RootStackParamList>;

export function useStack(): StackNavigation {
  return useNavigation<StackNavigation>();
}
