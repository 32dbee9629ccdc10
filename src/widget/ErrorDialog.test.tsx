import { render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ErrorDialog } from './ErrorDialog';

type Element = ReturnType<typeof screen.getByRole>;

const ACTIONS = [
  { label: 'Exit', onPress: () => undefined },
  { label: 'Repeat', onPress: () => undefined },
];

// The view that VoiceOver is kept inside: a transparent modal leaves the page beneath it
// reachable unless its content says it is modal.
function modalContainer(inner: Element): Element | null {
  for (let node: Element | null = inner; node; node = node.parent) {
    if (typeof node.type === 'string' && node.props.accessibilityViewIsModal === true) return node;
  }
  return null;
}

test('a screen reader meets the title first, as a heading, then the actions as buttons named by their captions, all inside the modal view', () => {
  render(<ErrorDialog visible title="Error" text="Check your internet connection and try again." actions={ACTIONS} />);
  const title = screen.getByRole('header', { name: 'Error' });
  const modal = modalContainer(title);
  expect(modal).not.toBeNull();
  const reachable = within(modal!).getAllByRole(/^(header|button)$/);
  expect(reachable.map((element) => element.props.accessibilityRole)).toEqual(['header', 'button', 'button']);
  expect(within(modal!).getByRole('button', { name: 'Exit' })).toBeOnTheScreen();
  expect(within(modal!).getByRole('button', { name: 'Repeat' })).toBeOnTheScreen();
});

const SIDES = ['top', 'bottom', 'left', 'right'] as const;

test.each([
  ['upright, under a Dynamic Island', { top: 59, bottom: 34, left: 0, right: 0 }],
  ['on its side', { top: 0, bottom: 21, left: 59, right: 59 }],
])('held %s, the dialog keeps clear of the system bars and the cut-outs on every side', (_case, insets) => {
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 393, height: 852 }, insets }}>
      <ErrorDialog visible title="Error" text="Check your internet connection and try again." actions={ACTIONS} />
    </SafeAreaProvider>,
  );
  const room = StyleSheet.flatten(modalContainer(screen.getByRole('header', { name: 'Error' }))!.props.style);
  for (const side of SIDES) {
    const key = `padding${side[0].toUpperCase()}${side.slice(1)}` as 'paddingTop';
    expect(room[key]).toBeGreaterThan(insets[side]);
  }
});
