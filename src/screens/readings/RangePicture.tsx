import { View } from 'react-native';

import { ownText, Picture } from '../../components';
import { rangePicture, type ReadingSlot } from '../../utils/readingSlots';
import { rangeLabels } from './readingEntry';

interface RangePictureProps {
  slot: ReadingSlot;
  size: number;
  testID: string;
}

/** Whether a reading is in its range, as a picture that a screen reader names. */
export function RangePicture({ slot, size, testID }: RangePictureProps) {
  const picture = rangePicture(slot);
  return (
    <View
      testID={testID}
      accessible
      accessibilityRole="image"
      accessibilityLabel={ownText(rangeLabels[picture])}
    >
      <Picture name={picture} width={size} height={size} />
    </View>
  );
}
