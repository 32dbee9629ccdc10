import {
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  StackRouter,
  type StackRouterOptions,
  type TypedNavigator,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../screen/routes';

// Every page draws its own header, so the only option a page stack takes is the one that says so.
type PageOptions = { headerShown?: boolean };
// Nor does it send events of its own, beyond those every navigator sends.
type PageEvents = Record<string, never>;

type PageNavigation<ParamList extends ParamListBase> = NavigationProp<
  ParamList,
  keyof ParamList,
  string | undefined,
  StackNavigationState<ParamList>,
  PageOptions
> &
  StackActionHelpers<ParamList>;

type PageStackProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  PageOptions,
  PageEvents,
  PageNavigation<ParamListBase>
> &
  StackRouterOptions;

// The browser's stack: React Navigation's own stack rules over plain views. Only the top page
// shows; the pages beneath stay mounted with their state, out of sight, out of the
// accessibility tree and out of reach of the pointer. The native stack's browser side would
// bring its header, animation and list code to pages that draw and animate none of it.
function PageStack(options: PageStackProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    PageOptions,
    PageEvents
  >(StackRouter, options);
  const { colors } = useTheme();

  return render(
    <View style={styles.stack}>
      {state.routes.map((route, index) => {
        const focused = index === state.index;
        return (
          <View
            key={route.key}
            aria-hidden={!focused}
            style={[styles.page, { backgroundColor: colors.background }, !focused && styles.hidden]}
          >
            {descriptors[route.key].render()}
          </View>
        );
      })}
    </View>,
  );
}

type PageStackTypeBag<ParamList extends ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: StackNavigationState<ParamList>;
  ScreenOptions: PageOptions;
  EventMap: PageEvents;
  NavigationList: { [RouteName in keyof ParamList]: PageNavigation<ParamList> };
  Navigator: typeof PageStack;
};

export const Stack: TypedNavigator<PageStackTypeBag<RootStackParamList>> = createNavigatorFactory(PageStack)();

const styles = StyleSheet.create({
  stack: { flex: 1 },
  page: { ...StyleSheet.absoluteFill },
  hidden: { display: 'none' },
});
