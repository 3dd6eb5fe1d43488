import { useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Card, ChoiceRow, isRTL, ownTextIn, type Choice } from '../../components';
import { usePalette } from '../../components/colors';
import { stringsIn } from '../../components/strings';
import { figuresOfPeriod, type DayRecord } from '../../utils/dayRecords';
import {
  bandBarLabel,
  bandLines,
  countFigures,
  daysText,
  notEnoughDataText,
  slotPatternHeading,
  slotPatternRows,
  sufficiencyText,
  targetLines,
  withoutTargetText,
  type FigureLine,
} from '../../utils/rangeTexts';
import { BANDS, type PeriodFigures } from '../../../contract/readingFigures';

export const CHART_PERIODS = [7, 14, 30] as const;
export type ChartPeriod = (typeof CHART_PERIODS)[number];
const FIRST_PERIOD: ChartPeriod = 14;

export interface TimeInRangeCardProps {
  /** the stored days; null while they are first being fetched */
  records: readonly DayRecord[] | null;
  /** the last fetch failed */
  failed: boolean;
  /** the language flag, "EN" or "AR" */
  language: string;
  now?: Date;
}

/**
 * The readings of the last 7, 14 or 30 days: in the standard bands, against the patient's own
 * targets, and slot by slot.
 */
export function TimeInRangeCard({ records, failed, language, now }: TimeInRangeCardProps) {
  const [period, setPeriod] = useState<ChartPeriod>(FIRST_PERIOD);
  const rtl = isRTL(language);
  const code = rtl ? 'ar' : 'en';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const choices: Choice<ChartPeriod>[] = CHART_PERIODS.map((days) => ({
    value: days,
    label: daysText('daysShort', days, code),
    accessibilityLabel: daysText('lastDaysChoice', days, code),
  }));

  return (
    <Card raduis styleCard={styles.card}>
      <View testID="time-in-range">
        <Text accessibilityRole="header" style={[styles.heading, align]}>
          {ownTextIn('readingFigures', code)}
        </Text>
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
          <Figures figures={figuresOfPeriod(records, period, now ?? new Date())} rtl={rtl} />
        )}
      </View>
    </Card>
  );
}

interface FiguresProps {
  figures: PeriodFigures;
  rtl: boolean;
}

function Figures({ figures, rtl }: FiguresProps) {
  const code = rtl ? 'ar' : 'en';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const row = rtl && styles.mirrored;
  const percents = figures.sufficient ? figures.bandPercents : null;
  const { bands } = usePalette();
  return (
    <>
      <View style={[styles.counts, row]} testID="tir-counts">
        {countFigures(figures, code).map((count) => (
          <View key={count.key} style={styles.count} testID={`tir-count-${count.key}`}>
            <Text style={styles.countValue}>{count.value}</Text>
            <Text style={styles.countLabel}>{count.label}</Text>
          </View>
        ))}
      </View>
      <Text style={[styles.note, align]} testID="tir-rule">
        {sufficiencyText(figures, code)}
      </Text>

      <Text accessibilityRole="header" style={[styles.view, align]}>
        {ownTextIn('standardBands', code)}
      </Text>
      {percents ? (
        <View
          accessible
          accessibilityRole="image"
          accessibilityLabel={bandBarLabel(figures, code)}
          style={[styles.bar, { backgroundColor: bands.track, columnGap: bands.gap }, row]}
          testID="tir-bar"
        >
          {BANDS.filter((band) => percents[band] > 0).map((band) => (
            <View
              key={band}
              testID={`tir-segment-${band}`}
              style={{ flex: figures.bands[band], backgroundColor: bands.colours[band] }}
            />
          ))}
        </View>
      ) : (
        <Text style={[styles.few, align]} testID="tir-not-enough">
          {notEnoughDataText(figures, code)}
        </Text>
      )}
      <Lines lines={bandLines(figures, code, bands.colours)} rtl={rtl} prefix="tir-band" />

      <Text accessibilityRole="header" style={[styles.view, align]}>
        {ownTextIn('yourTargets', code)}
      </Text>
      <Text style={[styles.note, styles.explained, align]}>
        {ownTextIn('targetsExplained', code)}
      </Text>
      <Lines lines={targetLines(figures, code, bands.colours)} rtl={rtl} prefix="tir-target" />
      {figures.withoutTarget > 0 && (
        <Text style={[styles.note, align]} testID="tir-without-target">
          {withoutTargetText(figures, code)}
        </Text>
      )}

      <SlotPatternTable figures={figures} rtl={rtl} />
    </>
  );
}

function Lines({ lines, rtl, prefix }: { lines: FigureLine[]; rtl: boolean; prefix: string }) {
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  return lines.map((line) => (
    <View
      key={line.key}
      style={[
        styles.line,
        rtl && styles.mirrored,
        line.indented && (rtl ? styles.partRight : styles.partLeft),
      ]}
      testID={`${prefix}-${line.key}`}
    >
      <View
        style={[styles.swatch, line.colour ? { backgroundColor: line.colour } : null]}
        testID={`${prefix}-swatch-${line.key}`}
      />
      <Text style={[styles.label, align, line.indented && styles.partLabel]}>{line.label}</Text>
      <Text
        style={[styles.percent, line.indented && styles.partLabel]}
        testID={`${prefix}-figure-${line.key}`}
      >
        {line.figure}
      </Text>
    </View>
  ));
}

function SlotPatternTable({ figures, rtl }: FiguresProps) {
  const code = rtl ? 'ar' : 'en';
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const rows = slotPatternRows(figures.slots, code);
  if (rows.length === 0) return null;
  const head = [
    stringsIn('mealTime', code),
    stringsIn('median', code),
    ownTextIn('lowestColumn', code),
    ownTextIn('highestColumn', code),
    ownTextIn('readingsColumn', code),
  ];
  return (
    <View testID="tir-slots">
      <Text accessibilityRole="header" style={[styles.view, align]}>
        {slotPatternHeading(code)}
      </Text>
      <View style={[styles.slotRow, styles.slotHead, rtl && styles.mirrored]}>
        {head.map((text, index) => (
          <Text key={text} style={[index === 0 ? styles.slotName : styles.slotCell, styles.bold]}>
            {text}
          </Text>
        ))}
      </View>
      {rows.map((slot) => (
        <View
          key={slot.key}
          style={[styles.slotRow, rtl && styles.mirrored]}
          testID={`tir-slot-${slot.key}`}
        >
          <Text style={[styles.slotName, align]}>{slot.name}</Text>
          <Text style={styles.slotCell}>{slot.median}</Text>
          <Text style={styles.slotCell}>{slot.lowest}</Text>
          <Text style={styles.slotCell}>{slot.highest}</Text>
          <Text style={styles.slotCell}>{slot.readings}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { padding: 12, marginHorizontal: 10 },
  heading: { fontSize: 16, fontWeight: 'bold', color: '#333', marginBottom: 10 },
  view: { fontSize: 15, fontWeight: 'bold', color: '#333', marginTop: 16 },
  loading: { marginVertical: 16 },
  counts: { flexDirection: 'row', marginTop: 12 },
  count: { flex: 1, alignItems: 'center', paddingHorizontal: 2 },
  countValue: { fontSize: 18, fontWeight: 'bold', color: '#333' },
  countLabel: { fontSize: 12, color: '#555', textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    height: 22,
    borderRadius: 4,
    overflow: 'hidden',
    marginTop: 10,
    marginBottom: 6,
  },
  mirrored: { flexDirection: 'row-reverse' },
  line: { flexDirection: 'row', alignItems: 'center', paddingVertical: 3 },
  // Only the start side is indented, so the parts' figures stay in the column above.
  partLeft: { paddingLeft: 20 },
  partRight: { paddingRight: 20 },
  swatch: { width: 12, height: 12, borderRadius: 2, marginHorizontal: 6 },
  label: { flex: 1, fontSize: 14, color: '#333' },
  partLabel: { fontSize: 13, color: '#555' },
  percent: { fontSize: 14, fontWeight: 'bold', color: '#333', minWidth: 44, textAlign: 'center' },
  note: { fontSize: 13, color: '#555', marginTop: 8 },
  explained: { marginTop: 2, marginBottom: 4 },
  few: { fontSize: 14, color: '#333', marginTop: 8, marginBottom: 4 },
  slotRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  slotHead: { marginTop: 6 },
  slotName: { flex: 1.6, fontSize: 13, color: '#333' },
  slotCell: { flex: 1, fontSize: 13, color: '#333', textAlign: 'center' },
  bold: { fontWeight: 'bold', textAlign: 'center' },
});
