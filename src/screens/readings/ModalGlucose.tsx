import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { strings } from '../../components';
import { sortByRank, type ReadingSlot } from '../../utils/readingSlots';
import { DialogFrame } from './DialogFrame';
import { slotName } from './readingEntry';
import { themedStyles } from '../../components/colors';

export interface ModalGlucoseProps {
  isVisible: boolean;
  pickerData: ReadingSlot[];
  language: string;
  onAddGlucose: (slot: ReadingSlot) => void;
  onCancelGlucose: () => void;
}

/**
 * The slot an Add takes: the one at the remembered position, or the first when the list has
 * shrunk under it since (a reload while the dialog was closed).
 */
export function chosenSlot(pickerData: readonly ReadingSlot[], index: number): ReadingSlot | null {
  return pickerData[index] ?? pickerData[0] ?? null;
}

/** Adds one of the day's unassigned slots; the choice is kept until an Add. */
export function ModalGlucose({
  isVisible,
  pickerData,
  language,
  onAddGlucose,
  onCancelGlucose,
}: ModalGlucoseProps) {
  const styles = useStyles();
  const { height } = useWindowDimensions();
  const [glucose, setGlucose] = useState('');
  const [index, setIndex] = useState(0);
  const entries = sortByRank(pickerData);

  const onPressAdd = () => {
    const slot = chosenSlot(entries, index);
    if (!slot) return;
    onAddGlucose(slot);
    setIndex(0);
    setGlucose('');
  };

  return (
    <DialogFrame
      isVisible={isVisible}
      label={strings.titleModalGlucose}
      language={language}
      testID="glucose-modal"
      height={height / 2}
      actions={[
        { label: strings.add, onPress: onPressAdd, testID: 'glucose-add' },
        { label: strings.cancel, onPress: onCancelGlucose, testID: 'glucose-cancel' },
      ]}
    >
      <View style={styles.titleBar}>
        <Text style={styles.title}>{strings.titleModalGlucose}</Text>
      </View>
      <Picker
        testID="glucose-picker"
        accessibilityLabel={strings.titleModalGlucose}
        selectedValue={glucose === '' ? undefined : glucose}
        onValueChange={(value, position) => {
          setGlucose(String(value));
          setIndex(position);
        }}
        style={styles.picker}
      >
        {entries.map((slot) => {
          const label = slotName(slot, language);
          return <Picker.Item key={slot.name} label={label} value={label} />;
        })}
      </Picker>
    </DialogFrame>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    titleBar: {
      paddingVertical: 14,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: '#d9d9d9',
    },
    title: { textAlign: 'center', fontSize: 17, fontWeight: '600', color: palette.grey },
    picker: { margin: 15, minHeight: 44, fontSize: 16, color: '#333' },
  }),
);
