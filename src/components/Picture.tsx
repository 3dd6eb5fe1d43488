import type { DimensionValue, StyleProp, ViewStyle } from 'react-native';

import { isPictureName, pictures, type PictureName } from '../assets/pictures';
import { ownText, type OwnTextKey } from './ownTexts';
import { PictureBox } from './PictureBox';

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
export function Picture({ name, ...box }: PictureProps) {
  // Names can come from data (a feed entry's kind): an unknown one draws an empty box.
  const spoken = Object.hasOwn(spokenPictures, name) ? spokenPictures[name] : undefined;
  return (
    <PictureBox
      name={name}
      drawing={isPictureName(name) ? pictures[name] : null}
      spoken={spoken && ownText(spoken)}
      {...box}
    />
  );
}
