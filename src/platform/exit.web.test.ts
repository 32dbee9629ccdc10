/**
 * @jest-environment node
 */
import { exitApp } from './exit.web';

type FakeWindow = { close: jest.Mock; closed: boolean; location: { replace: jest.Mock } };

const globals = globalThis as unknown as { window?: FakeWindow };

function fakeWindow(closeAllowed: boolean): FakeWindow {
  const win: FakeWindow = {
    closed: false,
    close: jest.fn(() => {
      win.closed = closeAllowed;
    }),
    location: { replace: jest.fn() },
  };
  return win;
}

afterEach(() => {
  delete globals.window;
});

test.each([
  { closeAllowed: true, blanked: [] },
  { closeAllowed: false, blanked: [['about:blank']] },
])('closes the window, blanking the page when closing is refused (allowed: $closeAllowed)', ({ closeAllowed, blanked }) => {
  const win = fakeWindow(closeAllowed);
  globals.window = win;

  exitApp();

  expect(win.close).toHaveBeenCalledTimes(1);
  expect(win.location.replace.mock.calls).toEqual(blanked);
});
