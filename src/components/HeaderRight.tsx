import { StyleSheet, TouchableOpacity } from 'react-native';

import { Icon, type IconName } from './Icon';
import { Picture, type PictureName } from './Picture';

export interface HeaderRightProps {
  iconNameClicked: IconName;
  focused?: boolean;
  iconName?: PictureName;
  onPress?: () => void;
  /** What a screen reader says for the glyph, in the language in use. */
  accessibilityLabel?: string;
}

/** A white glyph button at the right end of a navigation header. */
export function HeaderRight({
  iconNameClicked,
  focused,
  iconName,
  onPress,
  accessibilityLabel,
}: HeaderRightProps) {
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.touch}
    >
      {focused && iconName ? (
        <Picture name={iconName} width={25} height={25} />
      ) : (
        <Icon name={iconNameClicked} size={35} color="white" />
      )}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  touch: { padding: 10 },
});
