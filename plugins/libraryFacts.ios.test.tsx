import { act, render, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import Toast, { BaseToast } from 'react-native-toast-message';
// The drag state is a context the message's pan handler sets; here the test sets it.
import { GestureProvider } from 'react-native-toast-message/lib/src/contexts';
import { useToast } from 'react-native-toast-message/lib/src/useToast';

import { libraryFact } from '../src/testing/libraryFact';
import type { TreeNode } from '../src/testing/tree';

// Jest's React Native preset swaps ScrollView for a stand-in that computes nothing; the fact is
// the real one's.
jest.unmock('react-native/Libraries/Components/ScrollView/ScrollView');

libraryFact('scroll-view-bounces', 'a vertical ScrollView bounces even when all of it fits unless told otherwise', () => {
  const bounces = (props: object) => {
    const { UNSAFE_root } = render(<ScrollView {...props}><Text>All of it</Text></ScrollView>);
    return UNSAFE_root.findAll((node: TreeNode) => typeof node.type === 'string' && 'alwaysBounceVertical' in node.props)[0].props.alwaysBounceVertical;
  };

  expect(bounces({})).toBe(true);
  expect(bounces({ horizontal: true })).toBe(false);
  expect(bounces({ alwaysBounceVertical: false })).toBe(false);
});

describe('react-native-toast-message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  libraryFact('toast-defaults', 'a message shows for 4000 ms by default, 40 from the top whatever the safe area', () => {
    const onHide = jest.fn();
    const { UNSAFE_root } = render(<Toast />);
    act(() => Toast.show({ text1: 'Roblox not found', onHide }));

    // The container that slides the message in is given the offset as a bare number: nothing
    // on the way reads the safe area.
    expect(UNSAFE_root.findAll((node: TreeNode) => node.props.topOffset !== undefined).map((node: TreeNode) => node.props.topOffset)).toEqual([40]);
    act(() => jest.advanceTimersByTime(3999));
    expect(onHide).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    expect(onHide).toHaveBeenCalledTimes(1);
  });

  libraryFact('toast-drag-holds', 'auto-hide is skipped while the message is being dragged, and nothing restarts it', () => {
    const hideAfter = (panning: boolean) => {
      const onHide = jest.fn();
      const wrapper = ({ children }: { children: ReactNode }) => <GestureProvider panning={panning}>{children}</GestureProvider>;
      const { result } = renderHook(() => useToast({ defaultOptions: { onHide } }), { wrapper });
      act(() => result.current.show({ text1: 'Roblox not found' }));
      act(() => jest.advanceTimersByTime(60_000));
      return { hidden: onHide.mock.calls.length, visible: result.current.isVisible };
    };

    expect(hideAfter(false)).toEqual({ hidden: 1, visible: false });
    expect(hideAfter(true)).toEqual({ hidden: 0, visible: true });
  });

  libraryFact('toast-fixed-box', "BaseToast is a box 340 wide and 60 high with its text on one line unless told otherwise, and the style it is given comes after its own", () => {
    const box = (props: object) => {
      const { getByTestId, getByText } = render(<BaseToast text1="Roblox not found" {...props} />);
      const { width, height } = StyleSheet.flatten(getByTestId(/TouchableContainer/).props.style);
      return { width, height, lines: getByText('Roblox not found').props.numberOfLines };
    };

    expect(box({})).toEqual({ width: 340, height: 60, lines: 1 });
    expect(box({ style: { width: 300, height: 'auto' }, text1NumberOfLines: 0 })).toEqual({ width: 300, height: 'auto', lines: 0 });
  });
});
