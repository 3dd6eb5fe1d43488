import type { ComponentType } from 'react';
import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

export interface PictureBoxProps {
  /** The picture's name, as its test id tells it. */
  name: string;
  drawing: ComponentType | null;
  /** What a screen reader calls a picture that tells something on its own. */
  spoken?: string;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

/** The box a picture of ours is drawn in, filling it. */
export function PictureBox({
  name,
  drawing: Drawing,
  spoken,
  width,
  height,
  style,
}: PictureBoxProps) {
  return (
    <View
      testID={`picture-${name}`}
      accessible={spoken ? true : undefined}
      accessibilityRole={spoken ? 'image' : undefined}
      accessibilityLabel={spoken}
      style={[styles.box, { width, height }, style]}
    >
      {Drawing && <Drawing />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
