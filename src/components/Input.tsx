import {
  StyleSheet,
  TextInput,
  View,
  type DimensionValue,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { LockClosedOutline, PersonCircleOutline } from '../assets/pictures/fieldGlyphs';
import { IconFrame } from './IconFrame';
import { isRTL } from './language';

// The sign-in fields' glyphs only: the full icon table does not come with the start.
const fieldGlyphs = {
  'ios-contact-outline': PersonCircleOutline,
  'ios-lock-outline': LockClosedOutline,
};

export interface InputProps extends Omit<TextInputProps, 'style'> {
  iconName: keyof typeof fieldGlyphs;
  colorIcon?: string;
  styleTextInput?: StyleProp<TextStyle>;
  width?: DimensionValue;
  erreur?: string;
  language?: string;
}

/** A rounded field with an icon; an error shows only as a red border. */
export function Input({
  iconName,
  colorIcon,
  styleTextInput,
  width = 200,
  erreur = '',
  language = 'EN',
  ...field
}: InputProps) {
  const rtl = isRTL(language);
  const Glyph = fieldGlyphs[iconName];
  return (
    <View
      testID="input-field"
      style={[
        styles.field,
        rtl && styles.mirrored,
        { borderColor: erreur === '' ? 'white' : 'red' },
      ]}
    >
      <IconFrame name={iconName} size={30} style={rtl ? styles.iconMirrored : styles.icon}>
        <Glyph color={colorIcon ?? 'black'} />
      </IconFrame>
      <TextInput
        autoCorrect={false}
        autoCapitalize="none"
        {...field}
        accessibilityLabel={field.accessibilityLabel ?? field.placeholder}
        style={[styles.text, { width }, styleTextInput]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'white',
    borderRadius: 25,
    borderWidth: 1,
    paddingVertical: 5,
    marginVertical: 8,
  },
  mirrored: { flexDirection: 'row-reverse' },
  icon: { marginLeft: 10 },
  iconMirrored: { marginRight: 10 },
  text: { fontSize: 18, marginHorizontal: 10, paddingVertical: 5 },
});
