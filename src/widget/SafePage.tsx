import type { ReactNode } from 'react';
import { type StyleProp, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

// A page that keeps everything it shows within the whole safe area: clear of the status bar,
// the display cut-outs and the system navigation bar, which Android draws over the app.
export function SafePage({ style, children }: Props) {
  const insets = useSafeAreaInsets();
  const padding = {
    paddingTop: insets.top,
    paddingBottom: insets.bottom,
    paddingLeft: insets.left,
    paddingRight: insets.right,
  };
  return <View style={[style, padding]}>{children}</View>;
}
