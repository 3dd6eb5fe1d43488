import type { ReactNode } from 'react';
import { View, type StyleProp, type TextStyle } from 'react-native';

interface IconFrameProps {
  /** The icon's name, as its test id shows it. */
  name: string;
  /** The side of the square the glyph is drawn in, as a font size would give it. */
  size: number;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
}

/** The square an icon's glyph is drawn in. */
export function IconFrame({ name, size, style, children }: IconFrameProps) {
  return (
    <View
      testID={`icon-${name}`}
      pointerEvents="none"
      style={[{ width: size, height: size }, style]}
    >
      {children}
    </View>
  );
}
