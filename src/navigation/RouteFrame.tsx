import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A stack route's area: its header, if it has one, above the screen's landmark. */
export function RouteFrame({ header, children }: { header?: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.fill}>
      {header}
      {/* Landmarks let a screen reader jump between the header and the screen. */}
      <View role="main" style={styles.fill}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
