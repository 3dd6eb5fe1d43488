import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { TEAL } from '../components/colors';
import type { NavigableScreen, ScreenContext } from './types';

type ScreenModule = { default: ComponentType<ScreenContext> };

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator color={TEAL} />
    </View>
  );
}

/**
 * A screen whose code loads when it is first drawn, so a heavy view (and the libraries it
 * imports) stays out of the start-up bundle. Its options stay synchronous: they are read by the
 * navigator before the screen exists.
 */
export function lazyScreen(
  name: string,
  load: () => Promise<ScreenModule>,
  navigationOptions?: NavigableScreen['navigationOptions'],
): NavigableScreen {
  // A load that failed (its code could not be fetched) is tried anew at the next drawing, which
  // the screen's error boundary offers: React keeps a lazy component's failure for good.
  const loadAnew = (): Promise<ScreenModule> =>
    load().catch((error: unknown) => {
      Loaded = lazy(loadAnew);
      throw error;
    });
  let Loaded = lazy(loadAnew);
  function LazyScreen(context: ScreenContext) {
    return createElement(
      Suspense,
      { fallback: createElement(Loading) },
      createElement(Loaded, context),
    );
  }
  LazyScreen.displayName = `Lazy(${name})`;
  return Object.assign(LazyScreen, { navigationOptions });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
