import type { ReactNode } from 'react';
import { Modal, StyleSheet, Text, TouchableOpacity, View, type DimensionValue } from 'react-native';

import { themedStyles } from '../../components/colors';
import { isRTL } from '../../components/strings';
import { backdrop } from '../../components/backdrop';

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID: string;
}

interface DialogFrameProps {
  isVisible: boolean;
  /** The dialog's name, as a screen reader announces it. */
  label: string;
  language: string;
  testID: string;
  width?: DimensionValue;
  height?: DimensionValue;
  children: ReactNode;
  actions: readonly DialogAction[];
}

// The back button and taps outside do nothing: a reading dialog closes by its own buttons only.
const ignore = () => {};

/** A reading dialog's box over the screen, with its buttons side by side at the bottom. */
export function DialogFrame({
  isVisible,
  label,
  language,
  testID,
  width = '90%',
  height,
  children,
  actions,
}: DialogFrameProps) {
  const styles = useStyles();
  const rtl = isRTL(language);
  return (
    <Modal
      transparent
      animationType="fade"
      visible={isVisible}
      onRequestClose={ignore}
      accessibilityLabel={label}
    >
      <View style={backdrop}>
        <View testID={testID} style={[styles.box, { width, height }]}>
          <View style={height === undefined ? undefined : styles.content}>{children}</View>
          <View testID="dialog-buttons" style={[styles.bar, rtl && styles.mirrored]}>
            {actions.map(({ label, onPress, testID: buttonID }, index) => (
              <TouchableOpacity
                key={buttonID}
                testID={buttonID}
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={onPress}
                style={[styles.button, index > 0 && (rtl ? styles.dividedRtl : styles.divided)]}
              >
                <Text style={styles.buttonText}>{label}</Text>
              </TouchableOpacity>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const useStyles = themedStyles((palette) =>
  StyleSheet.create({
    box: { backgroundColor: 'white', borderRadius: 10, overflow: 'hidden' },
    content: { flex: 1 },
    bar: {
      flexDirection: 'row',
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: '#d9d9d9',
    },
    button: { flex: 1, alignItems: 'center', paddingVertical: 14 },
    mirrored: { flexDirection: 'row-reverse' },
    dividedRtl: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#d9d9d9' },
    divided: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: '#d9d9d9' },
    buttonText: { color: palette.teal, fontSize: 16, fontWeight: '600' },
  }),
);
