import type { ComponentType } from 'react';
import type { StyleProp, TextStyle } from 'react-native';

import {
  AddOutline,
  Checkmark,
  CheckmarkOutline,
  ChevronBack,
  ChevronForward,
  Close,
  CloseCircleOutline,
  CreateOutline,
  LockClosedOutline,
  PersonCircleOutline,
  WifiOutline,
} from '../assets/pictures/glyphs';
import { IconFrame } from './IconFrame';

// The app names its glyphs as the icon font once did; each is one of our own drawings, so no
// font is fetched to show them.
const glyphs = {
  'ios-add-outline': AddOutline,
  'ios-arrow-back': ChevronBack,
  'ios-arrow-forward': ChevronForward,
  'ios-checkmark-outline': CheckmarkOutline,
  'ios-close-circle-outline': CloseCircleOutline,
  'ios-contact-outline': PersonCircleOutline,
  'ios-create-outline': CreateOutline,
  'ios-lock-outline': LockClosedOutline,
  'ios-wifi-outline': WifiOutline,
  'md-checkmark': Checkmark,
  'md-close': Close,
} as const satisfies Record<string, ComponentType<{ color: string }>>;

export type IconName = keyof typeof glyphs;

interface IconProps {
  name: IconName;
  /** The side of the square the glyph is drawn in, as a font size would give it. */
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
}

export function isIconName(name: unknown): name is IconName {
  return typeof name === 'string' && Object.hasOwn(glyphs, name);
}

export function Icon({ name, size = 12, color = 'black', style }: IconProps) {
  // A name from outside the table draws an empty square of the same size.
  const Glyph = isIconName(name) ? glyphs[name] : null;
  return (
    <IconFrame name={name} size={size} style={style}>
      {Glyph && <Glyph color={color} />}
    </IconFrame>
  );
}
