import { StyleSheet, Text, View } from 'react-native';

import { strings } from '../../components';
import { MAX_LINE_COLOUR, MEDIAN_COLOUR, MIN_LINE_COLOUR } from './dotColours';

/** The legend of the plot's three lines; the same left-to-right order in both languages. */
export function ChartBottomView() {
  const keys = [
    { colour: MEDIAN_COLOUR, label: strings.median },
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

const styles = StyleSheet.create({
  legend: { flexDirection: 'row', alignSelf: 'stretch', paddingVertical: 10 },
  part: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  bar: { width: 26, height: 10, marginRight: 6 },
  word: { fontSize: 13, color: 'grey' },
});
