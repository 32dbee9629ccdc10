import { act, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { RobloxPlugin } from 'roblox_plugin';

import { _initMods, globals } from '../main';
import { CATALOG } from '../model/catalog';
import { adCalls } from '../platform/ads/standIn';
import { AD_TYPE_INTERSTITIAL } from '../platform/ads/types';
import * as toastLayer from '../platform/toast';
import { setDeviceLocale } from '../testing/locale';
import { renderAppAt, routeNames } from '../testing/renderApp';
import { activate, cancelAfter, clickAfter, pressAfter, tap, tapAgain } from '../testing/taps';
import { EN, RU } from '../testing/texts';

jest.mock('roblox_plugin', () => ({ RobloxPlugin: { startRoblox: jest.fn() } }));

const startRoblox = jest.mocked(RobloxPlugin.startRoblox);
const toast = jest.spyOn(toastLayer, 'showToast');

// The full-screen ads shown so far, in order; any show of another type is an error of its own.
function interstitials() {
  const shows = adCalls.filter((call) => call.name === 'show');
  expect(shows.filter((call) => call.args.length !== 1 || call.args[0] !== AD_TYPE_INTERSTITIAL)).toEqual([]);
  return shows.length;
}

beforeEach(() => {
  _initMods();
  globals.thisModIndex = 0;
  globals.isAds = false;
  adCalls.length = 0;
  startRoblox.mockReset();
  toast.mockClear();
});
afterEach(() => setDeviceLocale('en', 'US'));

test('home opens the list on the left button and the guide on the right, and the guide returns', () => {
  const navigation = renderAppAt('/Main');
  expect(
    screen.getByText(EN.s_main_text),
  ).toBeOnTheScreen();
  const [left, right] = screen.getAllByRole('button');
  expect(left).toHaveAccessibleName(EN.s_main_list);
  expect(right).toHaveAccessibleName(EN.s_main_guide);
  tap(EN.s_main_guide);
  expect(screen.getByText(EN.s_guide_title)).toBeOnTheScreen();
  expect(screen.getByText(/^If you do not know how to install/)).toBeOnTheScreen();
  tap(EN.s_mod_back);
  tap(EN.s_main_list);
  expect(routeNames(navigation)).toEqual(['/Main', '/List']);
});

test('the list shows one button per entry in catalog order', () => {
  renderAppAt('/List');
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(
    CATALOG.map((row) => row.title),
  );
});

test('an empty catalog shows the texts and no button', () => {
  globals.mods.length = 0;
  renderAppAt('/List');
  expect(screen.getByText(EN.s_main_list)).toBeOnTheScreen();
  expect(screen.queryAllByRole('button')).toHaveLength(0);
});

test.each(CATALOG.map((row, index) => [index, row.title]))(
  'entry %i opens on the detail page and then on the play page',
  (index, title) => {
    const navigation = renderAppAt('/List');
    tap(title);
    expect(globals.thisModIndex).toBe(index);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByText(CATALOG[index].descriptionEn)).toBeOnTheScreen();
    tap(EN.s_mod_install);
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: EN.s_finish_play })).toBeOnTheScreen();
    expect(routeNames(navigation)).toEqual(['/List', '/Mod', '/Finish']);
  },
);

test('going back and picking another entry opens that entry; an open page keeps its own', () => {
  const navigation = renderAppAt('/List');
  tap(CATALOG[2].title);
  tap(EN.s_mod_back);
  tap(CATALOG[4].title);
  expect(globals.thisModIndex).toBe(4);
  expect(screen.getByRole('header', { name: CATALOG[4].title })).toBeOnTheScreen();
  globals.thisModIndex = 1;
  tap(EN.s_mod_install);
  tap(EN.s_mod_back);
  expect(screen.getByRole('header', { name: CATALOG[4].title })).toBeOnTheScreen();
  expect(routeNames(navigation)).toEqual(['/List', '/Mod']);
});

test('the same entry tapped again after Back opens on a new detail page, with its interstitial, and on to play', () => {
  globals.isAds = true;
  const navigation = renderAppAt('/List');
  tap(CATALOG[2].title);
  tap(EN.s_mod_back);
  tap(CATALOG[2].title);
  expect(routeNames(navigation)).toEqual(['/List', '/Mod']);
  expect(screen.getByRole('header', { name: CATALOG[2].title })).toBeOnTheScreen();
  expect(screen.getByText(CATALOG[2].descriptionEn)).toBeOnTheScreen();
  expect(interstitials()).toBe(2);
  tap(EN.s_mod_install);
  expect(screen.getByRole('header', { name: CATALOG[2].title })).toBeOnTheScreen();
  expect(routeNames(navigation)).toEqual(['/List', '/Mod', '/Finish']);
});

test('in Russian the play page shows the Russian description under the English title, with Russian buttons', () => {
  setDeviceLocale('ru', 'RU');
  globals.thisModIndex = 5;
  renderAppAt('/Finish');
  expect(screen.getByRole('header', { name: CATALOG[5].title })).toBeOnTheScreen();
  expect(screen.getByText(CATALOG[5].descriptionRu)).toBeOnTheScreen();
  expect(screen.queryByText(CATALOG[5].descriptionEn)).toBeNull();
  expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([RU.s_finish_play, RU.s_mod_back]);
});

test('in Russian the description is Russian and the title stays English', () => {
  setDeviceLocale('ru', 'RU');
  renderAppAt('/List');
  tap(CATALOG[0].title);
  expect(screen.getByRole('header', { name: CATALOG[0].title })).toBeOnTheScreen();
  expect(screen.getByText(CATALOG[0].descriptionRu)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: RU.s_mod_install })).toBeOnTheScreen();
});

describe('advertising', () => {
  test('with ads on: one interstitial for home per start, one per detail push, none elsewhere', () => {
    globals.isAds = true;
    renderAppAt('/Main');
    expect(interstitials()).toBe(1);
    expect(screen.getAllByTestId('ad-banner')).toHaveLength(1);
    tap(EN.s_main_guide);
    expect(screen.getAllByTestId('ad-banner').length).toBeGreaterThan(0);
    tap(EN.s_mod_back);
    tap(EN.s_main_list);
    expect(interstitials()).toBe(1);
    tap(CATALOG[0].title);
    expect(interstitials()).toBe(2);
    tap(EN.s_mod_install);
    tap(EN.s_mod_back);
    expect(interstitials()).toBe(2);
    tap(EN.s_mod_back);
    tap(CATALOG[1].title);
    expect(interstitials()).toBe(3);
  });

  test('with ads off no advertising call is made and no banner shows', () => {
    renderAppAt('/Main');
    tap(EN.s_main_list);
    tap(CATALOG[0].title);
    tap(EN.s_mod_install);
    expect(adCalls).toEqual([]);
    expect(screen.queryAllByTestId('ad-banner')).toHaveLength(0);
  });
});

describe('play', () => {
  function openPlay(index = 3) {
    globals.thisModIndex = index;
    renderAppAt('/Finish');
  }

  test('launch false shows one toast per tap, each tap its own request', async () => {
    startRoblox.mockResolvedValue(false);
    openPlay();
    tap(EN.s_finish_play);
    tap(EN.s_finish_play);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(startRoblox.mock.calls).toEqual([[CATALOG[3].id], [CATALOG[3].id]]);
    // Only the text: duration, position and look stay the facility's own.
    expect(toast.mock.calls).toEqual([[EN.err_roblox], [EN.err_roblox]]);
  });

  test('the Russian toast is Russian', async () => {
    setDeviceLocale('ru');
    startRoblox.mockResolvedValue(false);
    openPlay();
    tap(RU.s_finish_play);
    await waitFor(() => expect(toast.mock.calls).toEqual([[RU.err_roblox]]));
  });

  test.each([
    ['a started game', () => startRoblox.mockResolvedValue(true)],
    ['a launch failure', () => startRoblox.mockRejectedValue(new TypeError('no boolean'))],
  ])('%s shows nothing and leaves the page', async (_case, arrange) => {
    arrange();
    openPlay();
    tap(EN.s_finish_play);
    await waitFor(() => expect(startRoblox).toHaveBeenCalledTimes(1));
    await new Promise((resolve) => setImmediate(resolve));
    expect(toast).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: EN.s_finish_play })).toBeOnTheScreen();
  });
});

describe('a double tap is one tap', () => {
  const ENTRY = CATALOG[2].title;
  const [M, L, D, F, G] = ['/Main', '/List', '/Mod', '/Finish', '/Guide'];

  // Each button that moves the stack, the taps that reach it, the button the page in front then
  // has under the finger, and the stack after one move and after two.
  const BUTTONS = [
    ['home\'s "Addons list"', [], EN.s_main_list, CATALOG[0].title, [M, L], [M, L, D]],
    ['home\'s "Install guide"', [], EN.s_main_guide, EN.s_mod_back, [M, G], [M]],
    ['an entry of the list', [EN.s_main_list], ENTRY, EN.s_mod_install, [M, L, D], [M, L, D, F]],
    ['"Install"', [EN.s_main_list, ENTRY], EN.s_mod_install, EN.s_mod_back, [M, L, D, F], [M, L, D]],
    ['the guide\'s "Back"', [EN.s_main_guide], EN.s_mod_back, EN.s_main_guide, [M], [M, G]],
    ['the detail page\'s "Back"', [EN.s_main_list, ENTRY], EN.s_mod_back, CATALOG[4].title, [M, L], [M, L, D]],
    ['the play page\'s "Back"', [EN.s_main_list, ENTRY, EN.s_mod_install], EN.s_mod_back, EN.s_mod_back, [M, L, D], [M, L]],
  ] as const;

  // When and where the second press comes down after the first one's lift, how long it is held,
  // and whether it is a tap of its own: Android's rule, by the touches' own times.
  const SECOND_PRESSES = [
    ['a fast double tap', 100, 50, 0, false],
    ['a slow double tap whose second press is held', 200, 150, 0, false],
    ['a second press at the very end of the interval', 300, 50, 60, false],
    ['a second press far from the first', 100, 50, 100, true],
    ['a second tap just past the interval', 301, 50, 0, true],
  ] as const;

  describe.each(BUTTONS)('on %s', (_button, path, first, under, once, twice) => {
    test.each(SECOND_PRESSES)('%s', (_press, downAfter, hold, dx, own) => {
      const navigation = renderAppAt('/Main');
      path.forEach(tap);
      tap(first);
      pressAfter(under, downAfter, { hold, dx });
      expect(routeNames(navigation)).toEqual(own ? twice : once);
    });
  });

  test('after a double tap, one Back undoes its one move', () => {
    const navigation = renderAppAt('/Main');
    tap(EN.s_main_list);
    tapAgain(CATALOG[0].title);
    act(() => navigation.goBack());
    expect(routeNames(navigation)).toEqual([M]);
  });

  test('the second half landing on another entry picks nothing: the open pages keep the first', () => {
    const navigation = renderAppAt('/List');
    tap(ENTRY);
    act(() => navigation.goBack());
    tapAgain(CATALOG[4].title);
    expect(globals.thisModIndex).toBe(2);
    act(() => navigation.navigate('/Mod'));
    expect(screen.getByRole('header', { name: ENTRY })).toBeOnTheScreen();
  });

  test('the second half of a double tap on "Install" launches nothing; a double tap on "Play" is one launch, two taps two', async () => {
    startRoblox.mockResolvedValue(false);
    renderAppAt('/Mod');
    tap(EN.s_mod_install);
    tapAgain(EN.s_finish_play);
    expect(startRoblox).not.toHaveBeenCalled();
    tap(EN.s_finish_play);
    tapAgain(EN.s_finish_play);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(1));
    tap(EN.s_finish_play);
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(startRoblox).toHaveBeenCalledTimes(2);
  });

  test('a page beneath the one in front takes no tap, however late it comes', () => {
    const navigation = renderAppAt('/Main');
    tap(EN.s_main_list);
    tap(EN.s_main_guide);
    expect(routeNames(navigation)).toEqual([M, L]);
  });

  test('a new tap moves the stack even on a page that came up a moment ago', () => {
    const navigation = renderAppAt('/Main');
    tap(EN.s_main_list);
    pressAfter(ENTRY, 5, { dx: 200 });
    pressAfter(EN.s_mod_back, 5, { dx: -200 });
    pressAfter(ENTRY, 5, { dx: 200 });
    expect(routeNames(navigation)).toEqual([M, L, D]);
  });
});

describe('a press judged by its own events', () => {
  test('a cancelled press, then an activation with no touch data of the same button near the last moving tap, acts', () => {
    const navigation = renderAppAt('/Main');
    tap(EN.s_main_list);
    cancelAfter(CATALOG[2].title, 20);
    activate(CATALOG[2].title);
    expect(routeNames(navigation)).toEqual(['/Main', '/List', '/Mod']);
  });

  test('a cancelled press, then a click with no press-in of its own a moment later, acts', () => {
    const navigation = renderAppAt('/Main');
    tap(EN.s_main_list);
    cancelAfter(CATALOG[2].title, 20);
    clickAfter(CATALOG[2].title, 3000);
    expect(routeNames(navigation)).toEqual(['/Main', '/List', '/Mod']);
  });

  test('an activation with no touch data right after a moving tap is a tap of its own', () => {
    const navigation = renderAppAt('/Main');
    tap(EN.s_main_list);
    activate(CATALOG[2].title);
    expect(routeNames(navigation)).toEqual(['/Main', '/List', '/Mod']);
  });

  test('a double tap on the policy button opens the policy once; a tap later opens it again', () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    renderAppAt('/');
    tap(EN.s_pp_pp);
    tapAgain(EN.s_pp_pp);
    expect(open).toHaveBeenCalledTimes(1);
    tap(EN.s_pp_pp);
    expect(open.mock.calls).toEqual([[EN.s_pp_url], [EN.s_pp_url]]);
  });
});
