import type { ReactNode } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Icon } from '../components/Icon';
import { ownText } from '../components/ownTexts';
import { usePalette } from '../components/colors';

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
  const palette = usePalette();
  return (
    <View
      testID="header"
      role="banner"
      style={[
        styles.header,
        { paddingTop: top, backgroundColor: palette.teal },
        flat ? styles.flat : styles.raised,
      ]}
    >
      <View style={styles.bar}>
        <Text testID="header-title" accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={[styles.side, styles.start]}>
          {onBack && (
            <Pressable
              testID="header-back"
              accessibilityRole="button"
              accessibilityLabel={ownText('back')}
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
  header: { zIndex: 1 },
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
  // At least a bar's height; a title enlarged by the system font size wraps and the bar grows.
  bar: { minHeight: Platform.OS === 'ios' ? 44 : 56, justifyContent: 'center' },
  // Centred on the whole bar, whatever the two sides hold.
  title: {
    marginHorizontal: 64,
    paddingVertical: 8,
    textAlign: 'center',
    color: 'white',
    fontSize: 17,
    fontWeight: '600',
  },
  side: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    minWidth: 56,
    flexDirection: 'row',
    alignItems: 'center',
  },
  start: { left: 0 },
  end: { right: 0, justifyContent: 'flex-end' },
  back: { paddingHorizontal: 14 },
});
