import Ionicons from '@expo/vector-icons/Ionicons';
import type { StyleProp, TextStyle } from 'react-native';

// The app names its glyphs by the icon font's former names; the font now calls them otherwise.
const glyphs = {
  'ios-add-outline': 'add-outline',
  'ios-arrow-back': 'chevron-back',
  'ios-arrow-forward': 'chevron-forward',
  'ios-checkmark-outline': 'checkmark-outline',
  'ios-close-circle-outline': 'close-circle-outline',
  'ios-contact-outline': 'person-circle-outline',
  'ios-create-outline': 'create-outline',
  'ios-lock-outline': 'lock-closed-outline',
  'ios-wifi-outline': 'wifi-outline',
  'md-checkmark': 'checkmark',
  'md-close': 'close',
} as const satisfies Record<string, keyof typeof Ionicons.glyphMap>;

export type IconName = keyof typeof glyphs;

interface IconProps {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function Icon({ name, size, color, style }: IconProps) {
  return (
    <Ionicons testID={`icon-${name}`} name={glyphs[name]} size={size} color={color} style={style} />
  );
}
