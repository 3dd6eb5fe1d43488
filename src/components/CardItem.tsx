import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Icon } from './Icon';
import { Picture, type PictureName } from './Picture';
import { isRTL } from './strings';
import { themedStyles } from './colors';

export interface CardItemProps {
  label: string;
  image?: PictureName;
  onPress?: () => void;
  bordered?: boolean;
  language?: string;
}

/** A pressable menu row: picture, label, and an arrow pointing onwards in the reading direction. */
export function CardItem({ label, image, onPress, bordered, language = 'EN' }: CardItemProps) {
  const styles = useStyles();
  const rtl = isRTL(language);
  // The label keeps its margin off the picture's side only when there is no picture there.
  const labelMargins = rtl
    ? { marginLeft: 10, marginRight: image ? 0 : 10 }
    : { marginRight: 10, marginLeft: image ? 0 : 10 };
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="card-item"
      onPress={onPress}
      style={[styles.row, rtl && styles.mirrored, bordered && styles.bordered]}
    >
      {image && (
        <View style={styles.pictureShare}>
          <Picture name={image} width={25} height={25} />
        </View>
      )}
      <Text
        style={[
          styles.label,
          { flex: image ? 5 : 6, textAlign: rtl ? 'right' : 'left' },
          labelMargins,
        ]}
      >
        {label}
      </Text>
      <View style={styles.arrowShare}>
        <Icon name={rtl ? 'ios-arrow-back' : 'ios-arrow-forward'} size={25} color="#dddddd" />
      </View>
    </TouchableOpacity>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10 },
    mirrored: { flexDirection: 'row-reverse' },
    bordered: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#d9d9d9' },
    pictureShare: { flex: 1, alignItems: 'center' },
    label: { color: palette.grey, fontSize: 16 },
    arrowShare: { flex: 1, alignItems: 'center' },
  }),
);
