import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isPictureName, pictures, type PictureName } from '../assets/pictures';

export type { PictureName };

interface PictureProps {
  name: PictureName;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

/** One of the app's own pictures, drawn to fill the box it is given. */
export function Picture({ name, width, height, style }: PictureProps) {
  // Names can come from data (a feed entry's kind): an unknown one draws an empty box.
  const Drawing = isPictureName(name) ? pictures[name] : null;
  return (
    <View testID={`picture-${name}`} style={[styles.box, { width, height }, style]}>
      {Drawing && <Drawing />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
