import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { themedStyles } from './colors';

export interface Choice<T> {
  value: T;
  label: string;
  accessibilityLabel: string;
}

export interface ChoiceRowProps<T> {
  choices: readonly Choice<T>[];
  selected: T;
  onSelect: (value: T) => void;
  /** Arabic: the first choice on the right */
  mirrored: boolean;
  testID?: string;
}

/** One choice out of a few, side by side; the chosen one is filled. */
export function ChoiceRow<T extends string | number>({
  choices,
  selected,
  onSelect,
  mirrored,
  testID,
}: ChoiceRowProps<T>) {
  const styles = useStyles();
  return (
    <View
      accessibilityRole="radiogroup"
      style={[styles.row, mirrored && styles.mirrored]}
      testID={testID}
    >
      {choices.map((choice) => {
        const chosen = choice.value === selected;
        return (
          <TouchableOpacity
            key={String(choice.value)}
            // A radio with aria-checked: the web drops accessibilityState, and a button may not
            // carry a selected state.
            accessibilityRole="radio"
            accessibilityLabel={choice.accessibilityLabel}
            aria-checked={chosen}
            onPress={() => onSelect(choice.value)}
            style={[styles.choice, chosen && styles.chosen]}
            testID={testID ? `${testID}-${choice.value}` : undefined}
          >
            <Text style={[styles.label, chosen && styles.chosenLabel]}>{choice.label}</Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', borderWidth: 1, borderColor: palette.teal, borderRadius: 6 },
    mirrored: { flexDirection: 'row-reverse' },
    choice: { flex: 1, paddingVertical: 7, paddingHorizontal: 4, alignItems: 'center' },
    chosen: { backgroundColor: palette.teal },
    label: { color: palette.teal, fontSize: 14 },
    chosenLabel: { color: 'white', fontWeight: 'bold' },
  }),
);
