import { act, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { ErrorDialog } from './ErrorDialog';
import { DISMISSAL_LIMIT_MS } from './useModalPresence';
import { InSession } from '../testing/session';
import { EN } from '../testing/texts';

// The preset's modal, which, like a dismissal still running, says nothing until told.
jest.mock('react-native/Libraries/Modal/Modal', () => jest.requireActual('@react-native/jest-preset/jest/mocks/Modal'));

const ACTIONS = [{ label: EN.err_repeat, onPress: () => undefined }];

function dialog(visible: boolean) {
  return <ErrorDialog visible={visible} title="Error" text="Try again." actions={ACTIONS} />;
}

const presented = () => screen.UNSAFE_getByType(Modal).props.visible as boolean;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('a dialog asked for during a dismissal is presented once the dismissal has ended', () => {
  const view = render(dialog(true), { wrapper: InSession });
  view.rerender(dialog(false));
  view.rerender(dialog(true));
  expect(presented()).toBe(false);
  act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());
  expect(presented()).toBe(true);
  expect(screen.getByText(EN.err_title)).toBeOnTheScreen();
});

test('a dismissal whose end is never reported still lets the dialog come back', () => {
  const view = render(dialog(true), { wrapper: InSession });
  view.rerender(dialog(false));
  view.rerender(dialog(true));
  act(() => jest.advanceTimersByTime(DISMISSAL_LIMIT_MS - 1));
  expect(presented()).toBe(false);
  act(() => jest.advanceTimersByTime(1));
  expect(presented()).toBe(true);
});

test('a dismissal that ends with no dialog wanted presents nothing', () => {
  const view = render(dialog(true), { wrapper: InSession });
  view.rerender(dialog(false));
  act(() => screen.UNSAFE_getByType(Modal).props.onDismiss());
  expect(screen.queryByText(EN.err_title)).toBeNull();
});
