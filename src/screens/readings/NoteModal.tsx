import { StyleSheet, TextInput, useWindowDimensions } from 'react-native';

import { isRTL, strings } from '../../components';
import type { ReadingSlot } from '../../utils/readingSlots';
import { DialogFrame } from './DialogFrame';

export interface NoteModalProps {
  isVisible: boolean;
  timeSelected: ReadingSlot | null;
  language: string;
  onChangeText: (text: string) => void;
  onSave: () => void;
  onCancel: () => void;
}

/** The note a slot's dialog starts with; a slot without a note member starts empty. */
export function getNote(timeSelected: ReadingSlot | null): string {
  const note = timeSelected?.note;
  return typeof note === 'string' ? note : '';
}

/** The remark on one reading: any text, "" included, is saved as typed. */
export function NoteModal({
  isVisible,
  timeSelected,
  language,
  onChangeText,
  onSave,
  onCancel,
}: NoteModalProps) {
  const { width } = useWindowDimensions();
  return (
    <DialogFrame
      isVisible={isVisible}
      label={strings.note}
      language={language}
      testID="note-modal"
      width={width - 40}
      actions={[
        { label: strings.save, onPress: onSave, testID: 'note-save' },
        { label: strings.cancel, onPress: onCancel, testID: 'note-cancel' },
      ]}
    >
      <TextInput
        testID="note-input"
        accessibilityLabel={strings.note}
        style={[styles.input, { textAlign: isRTL(language) ? 'right' : 'left' }]}
        placeholder={strings.note}
        value={getNote(timeSelected)}
        onChangeText={onChangeText}
        underlineColorAndroid="transparent"
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  input: { fontSize: 16, paddingHorizontal: 15, paddingVertical: 18 },
});
