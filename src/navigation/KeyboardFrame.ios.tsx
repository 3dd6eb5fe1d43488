import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

/** On iOS the screens move up out of the keyboard's way, unless `enabled` is false. */
export function KeyboardFrame({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return (
    <KeyboardAvoidingView behavior="padding" enabled={enabled} style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
