import { Text, type TextProps } from 'react-native';

type Props = Omit<TextProps, 'numberOfLines' | 'adjustsFontSizeToFit'> & { fontSize: number; children: string };

// One word in large type that shrinks to its width rather than breaking or running off a narrow
// phone with a large system font. Both phone platforms shrink it themselves (the native-facts rows
// on large text in one line).
export function FitWord({ fontSize, style, ...props }: Props) {
  return <Text {...props} style={[style, { fontSize }]} numberOfLines={1} adjustsFontSizeToFit />;
}
