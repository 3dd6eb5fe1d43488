import { Platform, StyleSheet, Text, View, type DimensionValue } from 'react-native';

import { usePalette } from './colors';
import { ownText } from './ownTexts';
import { Picture, type PictureName } from './Picture';
import { fillText } from './strings';

export interface TabBarProps {
  image?: boolean;
  uriImage?: PictureName;
  uriImageClicked?: PictureName;
  number?: number;
  focused?: boolean;
  labelTab?: string;
  tintColor?: string;
  // Passed by the navigators; they change nothing here.
  name?: string;
  sizeIcon?: number;
  activeBackgroundColor?: string;
}

/** A counter that is not a number of at least 1 shows no badge. */
function badgeCount(number: unknown): number {
  return typeof number === 'number' && Number.isFinite(number) && number > 0 ? number : 0;
}

/** What a screen reader says for a tab's icon: its name, and the counter that the badge shows. */
export function tabBarLabel(name: string, number: unknown): string {
  const count = badgeCount(number);
  return count > 0 ? fillText(ownText('withNewCount'), [name, count]) : name;
}

/** The icon of one tab: a picture with its counter badge, or a text label with its dot. */
export function TabBar({
  image,
  uriImage,
  uriImageClicked,
  number,
  focused,
  labelTab,
  tintColor,
}: TabBarProps) {
  const palette = usePalette();
  const count = badgeCount(number);
  const picture = focused ? uriImageClicked : uriImage;
  return (
    <View style={styles.column}>
      {image && picture && (
        <View style={styles.pictureBox}>
          <Picture name={picture} width={29} height={29} />
          {count > 0 && (
            <View testID="tab-badge" style={[styles.badge, { backgroundColor: palette.red }]}>
              <Text style={styles.badgeText}>{count}</Text>
            </View>
          )}
        </View>
      )}
      {labelTab !== undefined && (
        <>
          <Text
            style={[
              focused ? styles.labelFocused : styles.label,
              styles.oneLine,
              { color: tintColor },
            ]}
          >
            {labelTab}
          </Text>
          {focused && <View testID="tab-dot" style={styles.dot} />}
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  pictureBox: { width: 29, height: 29 },
  badge: {
    position: 'absolute',
    top: -8,
    left: 19,
    minWidth: 20,
    minHeight: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
  badgeText: { color: 'white', fontSize: 12 },
  label: { fontSize: 15 },
  labelFocused: { fontSize: 18, fontWeight: 'bold' },
  // The tab bar lays the bold label over the room of the plain one: in a browser it keeps to one
  // line and overflows that room evenly instead of wrapping.
  oneLine: Platform.OS === 'web' ? { width: 'max-content' as DimensionValue } : {},
  dot: { width: 4, height: 4, borderRadius: 2, backgroundColor: 'white', marginTop: 3 },
});
