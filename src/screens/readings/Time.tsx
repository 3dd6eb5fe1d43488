import { memo, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Card, Icon, isRTL, ownText, PopUp } from '../../components';
import { dismissKeyboard } from '../../platform/keyboard';
import type { ReadingSlot } from '../../utils/readingSlots';
import { RangePicture } from './RangePicture';
import { themedStyles, usePalette } from '../../components/colors';
import {
  checkReading,
  rangePlaceholder,
  readingFieldLabel,
  READING_WAIT_MS,
  slotName,
} from './readingEntry';

export interface TimeProps {
  time: ReadingSlot;
  language: string;
  /** called with each value the row accepts */
  onChangeText: (slot: ReadingSlot, text: string) => void;
  onPressNote: (slot: ReadingSlot) => void;
  /** how long the patient took over the field, reported on leaving it after typing */
  timeForReading: (durationMs: number, name: string) => void;
}

/** One reading slot: its name, the value field with its check, the range picture, the note. */
function TimeRow({ time, language, onChangeText, onPressNote, timeForReading }: TimeProps) {
  const styles = useStyles();
  const palette = usePalette();
  const rtl = isRTL(language);
  const [text, setText] = useState(time.value);
  const [isVisible, setIsVisible] = useState(false);
  const dateBegin = useRef<number | null>(null);
  const typed = useRef(false);
  const waiting = useRef<{ timer: ReturnType<typeof setTimeout>; text: string } | null>(null);
  // The latest props, for the wait's end and the unmount, which outlive the render they began in.
  const latest = useRef({ time, onChangeText });
  useEffect(() => {
    latest.current = { time, onChangeText };
  });

  const handleChangeBglValue = (typedText: string, showPopUp: boolean) => {
    waiting.current = null;
    const check = checkReading(typedText);
    const { time: slot, onChangeText: accept } = latest.current;
    if ('tooHigh' in check) {
      accept(slot, '');
      if (!showPopUp) return;
      dismissKeyboard();
      setIsVisible(true);
      return;
    }
    accept(slot, check.accepted);
    if (showPopUp) setText(check.accepted);
  };

  // A value still waiting when the row goes (the list reloads, the language changes) is kept.
  useEffect(
    () => () => {
      const pending = waiting.current;
      if (!pending) return;
      clearTimeout(pending.timer);
      handleChangeBglValue(pending.text, false);
    },
    [],
  );

  // The field follows the slot when its value changes elsewhere (a cancelled send, a reload),
  // unless the patient is typing or the too-high notice is up.
  useEffect(() => {
    if (!waiting.current && !isVisible) setText(time.value);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [time.value]);

  const onType = (next: string) => {
    typed.current = true;
    setText(next);
    if (waiting.current) clearTimeout(waiting.current.timer);
    waiting.current = {
      text: next,
      timer: setTimeout(() => handleChangeBglValue(next, true), READING_WAIT_MS),
    };
  };

  const onPressOk = () => {
    setIsVisible(false);
    setText('');
  };

  const onBlur = () => {
    if (!typed.current || dateBegin.current === null) return;
    timeForReading(Date.now() - dateBegin.current, time.name);
  };

  const name = slotName(time, language);
  return (
    <View testID={`time-${time.name}`}>
      <Card raduis styleCard={styles.card}>
        <View testID="time-line" style={[styles.line, rtl && styles.mirrored]}>
          <Text
            testID="time-name"
            style={[styles.name, { textAlign: rtl ? 'right' : 'left' }]}
            numberOfLines={2}
          >
            {name}
          </Text>
          <View style={[styles.field, rtl && styles.mirrored]}>
            <TextInput
              testID="time-input"
              accessibilityLabel={readingFieldLabel(time, language)}
              style={[styles.input, { textAlign: rtl ? 'right' : 'left' }]}
              value={text}
              placeholder={rangePlaceholder(time)}
              placeholderTextColor={palette.placeholder}
              keyboardType="numeric"
              inputMode="decimal"
              autoCorrect={false}
              onChangeText={onType}
              onFocus={() => {
                dateBegin.current = Date.now();
              }}
              onBlur={onBlur}
            />
            <Text style={styles.unit}>mg/dl</Text>
          </View>
          <RangePicture slot={time} size={30} testID="time-range" />
          <TouchableOpacity
            testID="time-note"
            accessibilityRole="button"
            accessibilityLabel={`${ownText('noteFor')} ${name}`}
            onPress={() => onPressNote(time)}
            style={styles.note}
          >
            <Icon
              name="ios-create-outline"
              size={28}
              color={time.note === '' ? palette.noteEmpty : palette.noteWritten}
            />
          </TouchableOpacity>
        </View>
      </Card>
      <PopUp isModalVisible={isVisible} onClosePopUp={onPressOk} />
    </View>
  );
}

export const Time = memo(TimeRow);

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    card: { marginHorizontal: 10, marginVertical: 5, paddingVertical: 10 },
    line: { flexDirection: 'row', alignItems: 'center' },
    mirrored: { flexDirection: 'row-reverse' },
    name: { flex: 1, color: palette.grey, fontSize: 15, marginHorizontal: 5 },
    field: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 5 },
    input: {
      width: 70,
      fontSize: 16,
      paddingVertical: 4,
      paddingHorizontal: 4,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: palette.fieldEdge,
    },
    unit: { color: palette.grey, fontSize: 13, marginHorizontal: 4 },
    note: { paddingHorizontal: 6 },
  }),
);
