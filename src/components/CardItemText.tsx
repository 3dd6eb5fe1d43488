import { Platform, StyleSheet, Text, TextInput, TouchableOpacity, View } from 'react-native';

import { Icon } from './Icon';
import { ownText } from './ownTexts';
import { isNumeric, isRTL, parseArabic, strings } from './strings';
import { themedStyles, usePalette } from './colors';

export interface CardItemTextProps {
  firstLabel?: string;
  secondLabel?: string;
  bordered?: boolean;
  language?: string;
  pressed?: boolean;
  thirdLabel?: string;
  onPress?: () => void;
  editable?: boolean;
  value?: string;
  onChangeText?: (text: string) => void;
  /** after a change that cleared the field because a character broke the number */
  onRefused?: () => void;
  onAdd?: () => void;
  onDelete?: () => void;
}

/** Arabic digits are folded first; anything that breaks the number clears the whole field. */
export function numericEntry(text: string): string {
  const folded = parseArabic(text);
  return folded === '' || isNumeric(folded) ? folded : '';
}

/** A label, a value and an action column (2 : 3 : 2); the value can turn into a numeric field. */
export function CardItemText({
  firstLabel,
  secondLabel,
  bordered,
  language = 'EN',
  pressed,
  thirdLabel,
  onPress,
  editable,
  value,
  onChangeText,
  onRefused,
  onAdd,
  onDelete,
}: CardItemTextProps) {
  const styles = useStyles();
  const palette = usePalette();
  const rtl = isRTL(language);
  const textAlign = rtl ? 'right' : 'left';
  const confirm = (
    <TouchableOpacity
      key="confirm"
      testID="card-item-confirm"
      accessibilityRole="button"
      accessibilityLabel={ownText('confirm')}
      onPress={onAdd}
      style={[styles.ring, { borderColor: palette.teal }]}
    >
      <Icon name="md-checkmark" size={20} color={palette.teal} />
    </TouchableOpacity>
  );
  const cancel = (
    <TouchableOpacity
      key="cancel"
      testID="card-item-cancel"
      accessibilityRole="button"
      accessibilityLabel={strings.cancel}
      onPress={onDelete}
      style={[styles.ring, { borderColor: palette.grey }]}
    >
      <Icon name="md-close" size={20} color="grey" />
    </TouchableOpacity>
  );
  const buttons = rtl ? [cancel, confirm] : [confirm, cancel];

  return (
    <View
      testID="card-item-text"
      style={[styles.row, rtl && styles.mirrored, bordered && styles.bordered]}
    >
      <View style={styles.labelColumn}>
        <Text style={[styles.grey, { textAlign }]}>{firstLabel}</Text>
      </View>
      <View style={styles.valueColumn}>
        {editable ? (
          <TextInput
            testID="card-item-field"
            accessibilityLabel={firstLabel}
            value={value}
            placeholder="0"
            keyboardType={Platform.OS === 'ios' ? 'number-pad' : 'numeric'}
            autoCorrect={false}
            autoCapitalize="none"
            onChangeText={(text) => {
              const entry = numericEntry(text);
              onChangeText?.(entry);
              if (entry === '' && parseArabic(text).trim() !== '') onRefused?.();
            }}
            style={[styles.field, { textAlign }]}
          />
        ) : (
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.grey, { textAlign }]}>
            {secondLabel}
          </Text>
        )}
      </View>
      <View style={styles.actionColumn}>
        {pressed ? (
          <Text
            accessibilityRole="link"
            accessibilityLabel={thirdLabel}
            onPress={onPress}
            style={styles.link}
          >
            {thirdLabel}
          </Text>
        ) : (
          editable && <View style={styles.buttons}>{buttons}</View>
        )}
      </View>
    </View>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
    mirrored: { flexDirection: 'row-reverse' },
    bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d9d9d9' },
    labelColumn: { flex: 2, justifyContent: 'center', paddingHorizontal: 5 },
    valueColumn: { flex: 3, paddingHorizontal: 5 },
    actionColumn: { flex: 2, alignItems: 'center', justifyContent: 'center' },
    grey: { color: palette.grey, fontSize: 14 },
    link: { color: 'blue', fontSize: 14 },
    field: {
      width: 150,
      maxWidth: '100%',
      fontSize: 14,
      paddingVertical: 4,
      borderBottomWidth: 1,
      borderBottomColor: palette.grey,
    },
    buttons: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
    ring: {
      width: 30,
      height: 30,
      borderRadius: 15,
      borderWidth: 1,
      alignItems: 'center',
      justifyContent: 'center',
    },
  }),
);
