import { createElement, lazy, Suspense, type ComponentType, type ReactElement } from 'react';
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

/** A view whose code loads when it is first drawn, with the light fallback meanwhile. */
export function lazyView<Props extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<Props> }>,
): (props: Props) => ReactElement {
  const Loaded = lazy(load);
  function LazyView(props: Props) {
    return createElement(
      Suspense,
      { fallback: createElement(Loading) },
      createElement(Loaded as ComponentType<Props>, props),
    );
  }
  LazyView.displayName = `Lazy(${name})`;
  return LazyView;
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
  return Object.assign(lazyView(name, load), { navigationOptions });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
