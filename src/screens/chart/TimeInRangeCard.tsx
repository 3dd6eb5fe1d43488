import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card, ChoiceRow, isRTL, ownTextIn, type Choice } from '../../components';
import type { DayRecord } from '../../utils/dayRecords';
import { daysText, figureLines, rangeBarLabel, readingsOnDaysText } from '../../utils/rangeTexts';
import {
  FIRST_TIME_IN_RANGE_PERIOD,
  RANGE_RESULTS,
  TIME_IN_RANGE_PERIODS,
  rangeFigures,
  timeInRange,
  type TimeInRangePeriod,
} from '../../utils/timeInRange';
import { RANGE_COLOURS } from '../../components/colors';

export interface TimeInRangeCardProps {
  /** the stored days; null while they are first being fetched */
  records: readonly DayRecord[] | null;
  /** the last fetch failed */
  failed: boolean;
  /** the language flag, "EN" or "AR" */
  language: string;
  now?: Date;
}

/** Time in range of the last 7, 14 or 30 days: one stacked bar, its figures and its counts. */
export function TimeInRangeCard({ records, failed, language, now }: TimeInRangeCardProps) {
  const [period, setPeriod] = useState<TimeInRangePeriod>(FIRST_TIME_IN_RANGE_PERIOD);
  const rtl = isRTL(language);
  const code = rtl ? 'ar' : 'en';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const choices: Choice<TimeInRangePeriod>[] = TIME_IN_RANGE_PERIODS.map((days) => ({
    value: days,
    label: daysText('daysShort', days, code),
    accessibilityLabel: daysText('lastDaysChoice', days, code),
  }));

  return (
    <Card raduis styleCard={styles.card}>
      <View testID="time-in-range">
        <Text style={[styles.heading, align]}>{ownTextIn('timeInRange', code)}</Text>
        <ChoiceRow
          choices={choices}
          selected={period}
          onSelect={setPeriod}
          mirrored={rtl}
          testID="tir-period"
        />
        {records === null ? (
          failed ? (
            <Text style={[styles.note, align]} testID="tir-failed">
              {ownTextIn('readingsNotLoaded', code)}
            </Text>
          ) : (
            <ActivityIndicator style={styles.loading} testID="tir-loading" />
          )
        ) : (
          <Figures records={records} period={period} rtl={rtl} now={now ?? new Date()} />
        )}
      </View>
    </Card>
  );
}

interface FiguresProps {
  records: readonly DayRecord[];
  period: TimeInRangePeriod;
  rtl: boolean;
  now: Date;
}

function Figures({ records, period, rtl, now }: FiguresProps) {
  const code = rtl ? 'ar' : 'en';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const summary = timeInRange(records, period, now);
  const count = (
    <Text style={[styles.note, align]} testID="tir-count">
      {readingsOnDaysText(summary.readings, summary.daysWithReadings, code)}
    </Text>
  );
  const shares = summary.shares;
  if (!shares) {
    return (
      <>
        <Text style={[styles.few, align]} testID="tir-too-few">
          {ownTextIn('tooFewReadings', code)}
        </Text>
        {count}
      </>
    );
  }
  const figures = rangeFigures(shares);
  return (
    <>
      <View
        accessible
        accessibilityRole="image"
        accessibilityLabel={rangeBarLabel(figures, code)}
        style={[styles.bar, rtl && styles.mirrored]}
        testID="tir-bar"
      >
        {RANGE_RESULTS.filter((result) => shares[result] > 0).map((result) => (
          <View
            key={result}
            testID={`tir-segment-${result}`}
            style={{ flex: shares[result], backgroundColor: RANGE_COLOURS[result] }}
          />
        ))}
      </View>
      {figureLines(figures, code).map((line) => (
        <View
          key={line.key}
          style={[
            styles.line,
            rtl && styles.mirrored,
            line.indented && (rtl ? styles.partRight : styles.partLeft),
          ]}
          testID={`tir-line-${line.key}`}
        >
          <View style={[styles.swatch, line.colour ? { backgroundColor: line.colour } : null]} />
          <Text style={[styles.label, align, line.indented && styles.partLabel]}>{line.label}</Text>
          <Text
            style={[styles.percent, line.indented && styles.partLabel]}
            testID={`tir-percent-${line.key}`}
          >{`${line.percent}%`}</Text>
        </View>
      ))}
      {count}
    </>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, marginHorizontal: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 10 },
  loading: { marginVertical: 16 },
  bar: {
    flexDirection: 'row',
    height: 22,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: '#eee',
    marginTop: 14,
    marginBottom: 8,
  },
  mirrored: { flexDirection: 'row-reverse' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  // Only the start side is indented, so the parts' percentages stay in the column above.
  partLeft: { paddingLeft: 20 },
  partRight: { paddingRight: 20 },
  swatch: { width: 12, height: 12, borderRadius: 2, marginHorizontal: 6 },
  label: { flex: 1, fontSize: 14, color: '#333' },
  partLabel: { fontSize: 13, color: '#666' },
  percent: { fontSize: 14, fontWeight: 'bold', color: '#333', minWidth: 44, textAlign: 'center' },
  note: { fontSize: 13, color: '#666', marginTop: 8 },
  few: { fontSize: 14, color: '#333', marginTop: 14 },
});
