import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../components';
import { themedStyles, usePalette } from '../../components/colors';
import { MAX_LINE_COLOUR, MIN_LINE_COLOUR } from './dotColours';

/** The legend of the plot's three lines; the same left-to-right order in both languages. */
export function ChartBottomView() {
  const styles = useStyles();
  const { teal } = usePalette();
  const keys = [
    { colour: teal, label: strings.median },
    { colour: MAX_LINE_COLOUR, label: strings.max },
    { colour: MIN_LINE_COLOUR, label: strings.min },
  ];
  return (
    <View style={styles.legend} testID="chart-legend">
      {keys.map(({ colour, label }) => (
        <View key={colour + label} style={styles.part}>
          <View style={[styles.bar, { backgroundColor: colour }]} />
          <Text style={styles.word}>{label}</Text>
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    legend: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: 10 },
    part: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
    bar: { width: 26, height: 10, marginRight: 6 },
    word: { fontSize: 13, color: palette.grey },
  }),
);
