import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { DayRecord } from '../../utils/dayRecords';
import { Card, isRTL, strings } from '../../components';
import { sortByRank, type ReadingSlot } from '../../utils/readingSlots';
import { RangePicture } from './RangePicture';
import { dateLine } from '../../utils/dateLine';
import { languageCodeOf, slotName } from './readingEntry';
import { themedStyles } from '../../components/colors';

export interface ListTimesProps {
  item: DayRecord;
  language: string;
}

/** The day's assigned slots, by rank. */
export function assignedSlots(item: DayRecord): ReadingSlot[] {
  return sortByRank(Object.values(item.times)).filter((slot) => slot.status === true);
}

export function readingText(slot: ReadingSlot): string {
  return slot.value === '' ? strings.missing : `${slot.value} mg/dl`;
}

const SHOWN_MEMBERS = ['name', 'arName', 'value', 'min', 'max', 'status', 'rank'] as const;

/** Whether two versions of a day draw alike: a refetch brings new records of the same days. */
export function sameDay(a: DayRecord, b: DayRecord): boolean {
  if (a === b) return true;
  if (a._id !== b._id || a.dateGlucose !== b.dateGlucose) return false;
  const keys = Object.keys(a.times);
  if (keys.length !== Object.keys(b.times).length) return false;
  return keys.every((key) => {
    const [slotA, slotB] = [a.times[key], b.times[key]];
    return slotB !== undefined && SHOWN_MEMBERS.every((member) => slotA[member] === slotB[member]);
  });
}

function DayCard({ item, language }: ListTimesProps) {
  const styles = useStyles();
  const rtl = isRTL(language);
  const slots = assignedSlots(item);
  const getLengthTimes = slots.length;
  const stored = new Date(item.dateGlucose ?? Number.NaN);
  // A day with nothing stored, or a date that names no moment, has no date line.
  const date = Number.isNaN(stored.getTime()) ? '' : dateLine(stored, languageCodeOf(language));
  return (
    <View testID="day-card" style={styles.day}>
      <Text testID="day-date" style={[styles.date, { textAlign: rtl ? 'right' : 'left' }]}>
        {date}
      </Text>
      <Card raduis styleCard={styles.card}>
        {slots.map((slot, index) => {
          return (
            <View
              key={slot.name}
              testID="day-row"
              style={[
                styles.row,
                rtl && styles.mirrored,
                index < getLengthTimes - 1 && styles.separated,
              ]}
            >
              <Text style={[styles.name, { textAlign: rtl ? 'right' : 'left' }]}>
                {slotName(slot, language)}
              </Text>
              <Text testID="day-reading" style={styles.reading}>
                {readingText(slot)}
              </Text>
              <RangePicture slot={slot} size={26} testID="day-range" />
            </View>
          );
        })}
      </Card>
    </View>
  );
}

/** One stored day of the history; redrawn only when what it shows changed. */
export const ListTimes = memo(
  DayCard,
  (before, after) => before.language === after.language && sameDay(before.item, after.item),
);

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    day: { marginHorizontal: 10, marginTop: 10 },
    // Darker than 'grey', which reads too faintly on the list's light grey.
    date: { color: '#666666', fontSize: 15, marginHorizontal: 5 },
    card: { paddingVertical: 0 },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 5 },
    mirrored: { flexDirection: 'row-reverse' },
    separated: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d9d9d9' },
    name: { flex: 1, color: palette.grey, fontSize: 15, marginHorizontal: 5 },
    reading: { color: '#333', fontSize: 15, marginHorizontal: 10 },
  }),
);
