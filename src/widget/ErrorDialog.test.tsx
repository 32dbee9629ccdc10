import { render, screen, within } from '@testing-library/react-native';

import { ErrorDialog } from './ErrorDialog';
import { InSession } from '../testing/session';
import { EN } from '../testing/texts';

type Element = ReturnType<typeof screen.getByRole>;

const ACTIONS = [
  { label: EN.err_exit, onPress: () => undefined },
  { label: EN.err_repeat, onPress: () => undefined },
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
  render(<ErrorDialog visible title="Error" text="Check your internet connection and try again." actions={ACTIONS} />, { wrapper: InSession });
  const title = screen.getByRole('header', { name: EN.err_title });
  const modal = modalContainer(title);
  expect(modal).not.toBeNull();
  const reachable = within(modal!).getAllByRole(/^(header|button)$/);
  expect(reachable.map((element) => element.props.accessibilityRole)).toEqual(['header', 'button', 'button']);
  expect(within(modal!).getByRole('button', { name: EN.err_exit })).toBeOnTheScreen();
  expect(within(modal!).getByRole('button', { name: EN.err_repeat })).toBeOnTheScreen();
});
