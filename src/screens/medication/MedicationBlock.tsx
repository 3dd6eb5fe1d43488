import { Fragment } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Card, fillText, isRTL, ownText, strings } from '../../components';
import { URI_DRUGS, WIDTH } from '../../utils/constants';
import type { DrugEntry } from '../../utils/medicationPlans';
import { doseLines } from './doseLines';
import { themedStyles } from '../../components/colors';

export interface MedicationBlockProps {
  Medications: DrugEntry[];
  /** called with the tapped drug's picture file name */
  onPress: (picture: string) => void;
  language: string;
}

/** One card listing a plan's drugs: picture, trade name, dose lines and the care team's note. */
export function MedicationBlock({ Medications, onPress, language }: MedicationBlockProps) {
  const styles = useStyles();
  const rtl = isRTL(language);
  const row = rtl ? styles.rowMirrored : styles.row;
  const align = { textAlign: rtl ? 'right' : 'left' } as const;
  const side = WIDTH * 0.3;
  return (
    <View testID="medication-block">
      <Card raduis styleCard={styles.card}>
        {Medications.map((entry, index) => (
          <Fragment key={`${index}-${entry._id}`}>
            {index > 0 && <View style={styles.separator} />}
            <View testID="drug-entry" style={styles.entry}>
              <View style={row}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={fillText(ownText('enlargeDrugPicture'), [
                    entry.drug.tradeName,
                  ])}
                  onPress={() => onPress(entry.drug.picture)}
                  testID="drug-picture"
                >
                  <Image
                    source={{ uri: `${URI_DRUGS}/${entry.drug.picture}` }}
                    style={{ width: side, height: side }}
                    resizeMode="contain"
                  />
                </Pressable>
                <View style={[styles.heading, rtl && styles.headingMirrored]}>
                  <Text style={[styles.tradeName, align]}>{entry.drug.tradeName}</Text>
                  {doseLines(entry, language).map((line, lineIndex) => (
                    <Text
                      key={lineIndex}
                      testID="dose-line"
                      numberOfLines={3}
                      ellipsizeMode="tail"
                      style={[styles.doseLine, align, rtl && styles.rightToLeft]}
                    >
                      {line}
                    </Text>
                  ))}
                </View>
              </View>
              {entry.note !== '' && (
                <View style={[row, styles.noteRow]} testID="drug-note">
                  <Text style={styles.noteLabel}>{strings.note}</Text>
                  <Text style={[styles.noteText, align]}>{entry.note}</Text>
                </View>
              )}
            </View>
          </Fragment>
        ))}
      </Card>
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    card: { marginHorizontal: 10, marginVertical: 5 },
    entry: { padding: 10 },
    separator: { height: StyleSheet.hairlineWidth, backgroundColor: palette.lightGrey },
    row: { flexDirection: 'row', alignItems: 'flex-start' },
    rowMirrored: { flexDirection: 'row-reverse', alignItems: 'flex-start' },
    heading: { flex: 1, marginLeft: 10 },
    headingMirrored: { marginLeft: 0, marginRight: 10, alignItems: 'flex-end' },
    tradeName: { fontSize: 17, fontWeight: 'bold', marginBottom: 5, alignSelf: 'stretch' },
    doseLine: { fontSize: 14, color: palette.grey, alignSelf: 'stretch' },
    // the line begins with the unit, which may be a Latin word: read it from the right all the same
    rightToLeft: { writingDirection: 'rtl' },
    noteRow: { marginTop: 8 },
    noteLabel: { fontWeight: 'bold', color: palette.grey, marginHorizontal: 4 },
    noteText: { flex: 1, color: palette.grey },
  }),
);
