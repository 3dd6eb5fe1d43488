import { useState, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import {
  SafeAreaFrameContext,
  SafeAreaInsetsContext,
  type Metrics,
} from 'react-native-safe-area-context';

// The page stays inside the browser's safe area: its viewport does not ask to cover the screen's
// cut-outs (no viewport-fit=cover, public/index.html), so the insets are none. The library's web
// provider would only measure those zeros, forcing a layout of the whole page each time a screen
// opens.
function pageMetrics(): Metrics {
  const { width, height } = Dimensions.get('window');
  return {
    frame: { x: 0, y: 0, width, height },
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
  };
}

/** Gives the screen's insets, none in a browser, to what it holds. */
export function ScreenInsets({ children }: { children: ReactNode }) {
  const [{ frame, insets }] = useState(pageMetrics);
  return (
    <SafeAreaFrameContext.Provider value={frame}>
      <SafeAreaInsetsContext.Provider value={insets}>
        <View style={styles.fill}>{children}</View>
      </SafeAreaInsetsContext.Provider>
    </SafeAreaFrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
