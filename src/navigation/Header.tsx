import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components';
import { TEAL } from '../components/colors';

export const HEADER_COLOR = TEAL;

interface HeaderProps {
  title: string;
  /** Draws the back arrow, which carries no text. */
  onBack?: () => void;
  right?: ReactNode;
  /** No shadow or bottom line, so that a tab bar below joins the header. */
  flat?: boolean;
}

export function Header({ title, onBack, right, flat }: HeaderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="header"
      style={[styles.header, { paddingTop: top }, flat ? styles.flat : styles.raised]}
    >
      <View style={styles.bar}>
        <Text testID="header-title" style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.side}>
          {onBack && (
            <Pressable
              testID="header-back"
              accessibilityRole="button"
              hitSlop={10}
              onPress={onBack}
              style={styles.back}
            >
              <Icon name="ios-arrow-back" size={28} color="white" />
            </Pressable>
          )}
        </View>
        <View style={[styles.side, styles.end]}>{right}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { backgroundColor: HEADER_COLOR, zIndex: 1 },
  raised: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(0, 0, 0, 0.2)',
    elevation: 4,
    shadowColor: 'black',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  flat: { borderBottomWidth: 0, elevation: 0, shadowOpacity: 0 },
  bar: {
    height: Platform.OS === 'ios' ? 44 : 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  // The title is centred on the whole bar, whatever the two sides hold.
  title: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    marginHorizontal: 64,
    textAlign: 'center',
    textAlignVertical: 'center',
    lineHeight: Platform.OS === 'ios' ? 44 : 56,
    color: 'white',
    fontSize: 17,
    fontWeight: '600',
  },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  back: { paddingHorizontal: 14 },
});
