import {
  CommonActions,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
  useNavigation,
} from '@react-navigation/native';
import { type ComponentType, act, useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { RootStackParamList } from '../screen/routes';
import { clearDocument, documentRoot } from '../testing/documentRoot';
import { Stack } from './Stack.web';

afterEach(() => {
  clearDocument();
});

const unmounted: string[] = [];
beforeEach(() => {
  unmounted.length = 0;
});

// A page with state of its own: a count that only a tap changes.
function pageNamed(name: string) {
  return function Page() {
    const [count, setCount] = useState(0);
    useEffect(() => () => void unmounted.push(name), []);
    return (
      <View>
        <Text>{`${name} page`}</Text>
        <Pressable accessibilityRole="button" onPress={() => setCount(count + 1)}>
          <Text>{`${name} tapped ${count}`}</Text>
        </Pressable>
      </View>
    );
  };
}

const First = pageNamed('First');
const Second = pageNamed('Second');
const Third = pageNamed('Third');

type Pages = Partial<Record<keyof RootStackParamList, ComponentType>>;

function mount(pages: Pages) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  const root = documentRoot();
  act(() =>
    root.render(
      <NavigationContainer ref={navigation}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {Object.entries(pages).map(([name, component]) => (
            <Stack.Screen key={name} name={name as keyof RootStackParamList} component={component} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>,
    ),
  );
  return navigation;
}

// The view that holds a page: the outermost element whose text is the page's.
function pageBox(name: string): HTMLElement {
  const label = Array.from(document.querySelectorAll('div')).find((node) => node.textContent === `${name} page`);
  if (!label) throw new Error(`${name} is not mounted`);
  let box: HTMLElement = label;
  while (box.parentElement && !box.parentElement.hasAttribute('aria-hidden')) box = box.parentElement;
  return box.parentElement ?? box;
}

function shows(name: string): boolean {
  const box = pageBox(name);
  return box.getAttribute('aria-hidden') !== 'true' && getComputedStyle(box).display !== 'none';
}

function tap(text: string) {
  const target = Array.from(document.querySelectorAll('[role="button"]')).find((node) => node.textContent?.startsWith(text));
  if (!target) throw new Error(`No button "${text}"`);
  act(() => (target as HTMLElement).click());
}

function stackNames(navigation: ReturnType<typeof mount>): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

function mountedPages(): string[] {
  return ['First', 'Second', 'Third'].filter((name) => document.body.textContent?.includes(`${name} page`));
}

test('only the top page shows; the pages beneath stay mounted with their state, hidden from sight and screen readers', () => {
  const navigation = mount({ '/': First, '/Main': Second, '/List': Third });
  tap('First tapped');
  act(() => navigation.dispatch(StackActions.push('/Main')));
  expect(mountedPages()).toEqual(['First', 'Second']);
  expect([shows('First'), shows('Second')]).toEqual([false, true]);
  expect(getComputedStyle(pageBox('First')).display).toBe('none');

  act(() => navigation.goBack());
  expect(mountedPages()).toEqual(['First']);
  expect(shows('First')).toBe(true);
  expect(document.body.textContent).toContain('First tapped 1');
  expect(unmounted).toEqual(['Second']);
});

test('push, replace and back follow the stack rules the pages rely on', () => {
  const navigation = mount({ '/': First, '/Main': Second, '/List': Third });
  act(() => navigation.dispatch(StackActions.replace('/Main')));
  expect(unmounted).toEqual(['First']);
  act(() => navigation.dispatch(StackActions.push('/List')));
  act(() => navigation.dispatch(StackActions.push('/List')));
  expect(stackNames(navigation)).toEqual(['/Main', '/List', '/List']);
  act(() => navigation.goBack());
  act(() => navigation.goBack());
  expect(stackNames(navigation)).toEqual(['/Main']);
  expect(shows('Second')).toBe(true);
  expect(navigation.canGoBack()).toBe(false);
});

test('a page asks for its own stack moves through the navigation it is given', () => {
  function Pusher() {
    const navigation = useNavigation<{ push(name: keyof RootStackParamList): void }>();
    return (
      <Pressable accessibilityRole="button" onPress={() => navigation.push('/Main')}>
        <Text>Next</Text>
      </Pressable>
    );
  }
  const navigation = mount({ '/': Pusher, '/Main': Second });
  tap('Next');
  expect(navigation.getCurrentRoute()?.name).toBe('/Main');
  expect(shows('Second')).toBe(true);
});

const routeKeys = (navigation: ReturnType<typeof mount>) => navigation.getRootState()?.routes.map((route) => route.key) ?? [];

test('page after page opened and closed, each a new page with its own state, under as few keys as the stack ever holds at once', () => {
  const navigation = mount({ '/': First, '/Main': Second, '/List': Third });
  const keys = new Set<string>();
  for (let walk = 0; walk < 20; walk++) {
    act(() => navigation.dispatch(StackActions.push('/Main')));
    expect(document.body.textContent).toContain('Second tapped 0');
    tap('Second tapped');
    act(() => navigation.dispatch(StackActions.push('/List')));
    act(() => navigation.dispatch(StackActions.push('/List')));
    routeKeys(navigation).forEach((key) => keys.add(key));
    expect(new Set(routeKeys(navigation)).size).toBe(4);
    act(() => navigation.goBack());
    act(() => navigation.goBack());
    act(() => navigation.goBack());
  }
  expect(unmounted).toHaveLength(60);
  // The first page, one key for the page above it, and two for the two pages of one name.
  expect(keys.size).toBe(4);
});

test('a page replaced by one of its own name is a new page, not the old one kept', () => {
  const navigation = mount({ '/': First, '/Main': Second });
  act(() => navigation.dispatch(StackActions.push('/Main')));
  tap('Second tapped');
  const [, replaced] = routeKeys(navigation);
  act(() => navigation.dispatch(StackActions.replace('/Main')));
  expect(routeKeys(navigation)[1]).not.toBe(replaced);
  expect(unmounted).toEqual(['Second']);
  expect(document.body.textContent).toContain('Second tapped 0');
});

// A stack set anew (a reset) is the one move that gives pages their keys: a page finds itself
// again by the key it was given. A given key that looks like one the stack makes may be renamed,
// but never onto a key another page holds.
test('a stack set anew keeps the keys it is given, and no two of its pages share one', () => {
  const kept = ['chosen', '/Main-chosen', 'k'.repeat('/Main-'.length + 21), '/Main-0'];
  const lookMade = ['a', 'b'].map((letter) => `/Main-${letter.repeat(21)}`);
  const navigation = mount({ '/': First, '/Main': Second });
  const routes = [...kept, ...lookMade].map((key) => ({ name: '/Main' as const, key }));
  act(() => navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes })));
  const keys = routeKeys(navigation);
  expect(keys.slice(0, kept.length)).toEqual(kept);
  expect(new Set(keys).size).toBe(routes.length);
});
