import {
  StyleSheet,
  View,
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isPictureName, pictures, type PictureName } from '../assets/pictures';
import { ownText, type OwnTextKey } from './ownTexts';

export type { PictureName };

interface PictureProps {
  name: PictureName;
  width?: DimensionValue;
  height?: DimensionValue;
  style?: StyleProp<ViewStyle>;
}

// Pictures that tell something on their own are named for a screen reader.
const spokenPictures: Partial<Record<PictureName, OwnTextKey>> = {
  'big-blood': 'statusNoReading',
  'big-blood-drop': 'statusInRange',
  'big-blood-drop-Alert': 'statusOutOfRange',
};

/** One of the app's own pictures, drawn to fill the box it is given. */
export function Picture({ name, width, height, style }: PictureProps) {
  // Names can come from data (a feed entry's kind): an unknown one draws an empty box.
  const Drawing = isPictureName(name) ? pictures[name] : null;
  const spoken = Object.hasOwn(spokenPictures, name) ? spokenPictures[name] : undefined;
  return (
    <View
      testID={`picture-${name}`}
      accessible={spoken ? true : undefined}
      accessibilityRole={spoken ? 'image' : undefined}
      accessibilityLabel={spoken ? ownText(spoken) : undefined}
      style={[styles.box, { width, height }, style]}
    >
      {Drawing && <Drawing />}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
});
