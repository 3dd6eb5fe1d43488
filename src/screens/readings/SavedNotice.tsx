import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ownText } from '../../components';
import { usePalette } from '../../components/colors';
import { announce } from '../../platform/announce';

/** How long the confirmation of a save stays on the screen. */
export const SAVED_NOTICE_MS = 2500;

/** A brief "Saved" each time `saves` goes up; nothing for the count the screen opened with. */
export function SavedNotice({ saves }: { saves: number }) {
  const seen = useRef(saves);
  const [visible, setVisible] = useState(false);
  const { teal } = usePalette();

  useEffect(() => {
    if (saves === seen.current) return;
    seen.current = saves;
    setVisible(true);
    // Shown without the focus: a screen reader hears it as it comes.
    announce(ownText('saved'));
    const timer = setTimeout(() => setVisible(false), SAVED_NOTICE_MS);
    return () => clearTimeout(timer);
  }, [saves]);

  if (!visible) return null;
  return (
    <View
      style={[styles.frame, { backgroundColor: teal }]}
      pointerEvents="none"
      testID="saved-notice"
    >
      <Text style={styles.text}>{ownText('saved')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    bottom: 16,
    alignSelf: 'center',
    paddingHorizontal: 20,
    paddingVertical: 8,
    borderRadius: 18,
  },
  text: { color: 'white', fontSize: 16, fontWeight: 'bold' },
});
