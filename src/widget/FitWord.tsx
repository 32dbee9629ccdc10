import { Text, type TextProps } from 'react-native';

type Props = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & { fontSize: number; children: string };

// One word in large type that shrinks to the width it has, rather than breaking in the middle or
// running off the screen, as it would on a narrow phone with a large system font. Both phone
// platforms size such a text down to one line themselves: Android's
// TextLayoutManager.adjustSpannableFontToFit (react-native ReactAndroid .../views/text/
// TextLayoutManager.kt, taken when the paragraph asks for adjustsFontSizeToFit) and iOS's
// RCTTextLayoutManager.mm (`scaleFontSizeToFitSize:` under `paragraphAttributes.adjustsFontSizeToFit`).
export function FitWord({ fontSize, style, ...props }: Props) {
  return <Text {...props} style={[style, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit />;
}
