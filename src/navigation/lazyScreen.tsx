import {
  Component,
  createElement,
  lazy,
  Suspense,
  useState,
  type ComponentType,
  type ReactElement,
  type ReactNode,
} from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { usePalette } from '../components/colors';
import { afterDeferredScripts } from '../platform/deferredScripts';
import type { NavigableScreen, ScreenContext } from './types';

type ScreenModule = { default: ComponentType<ScreenContext> };

/** How long a view whose code could not be fetched waits before it asks again. */
export const RELOAD_AFTER_MS = 2000;

function Loading() {
  const palette = usePalette();
  return (
    <View style={styles.loading} testID="lazy-loading">
      <ActivityIndicator color={palette.teal} />
    </View>
  );
}

interface RetryProps {
  /** Called at each drawing, so that a retry draws the lazy component made after the failure. */
  draw: () => ReactNode;
  failedToLoad: (error: unknown) => boolean;
  retryAfterMs: number;
  fallback: ReactNode;
}

/**
 * Keeps the fallback up while code that could not be fetched (the network dropped) is asked for
 * again; any other fault goes on to the boundaries above.
 */
class ReloadOnFailure extends Component<RetryProps, { error: unknown }> {
  state = { error: null as unknown };
  private timer: ReturnType<typeof setTimeout> | null = null;

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  componentDidUpdate() {
    if (this.state.error === null || this.timer !== null) return;
    if (!this.props.failedToLoad(this.state.error)) return;
    this.timer = setTimeout(() => {
      this.timer = null;
      this.setState({ error: null });
    }, this.props.retryAfterMs);
  }

  componentWillUnmount() {
    if (this.timer !== null) clearTimeout(this.timer);
  }

  render() {
    if (this.state.error === null) return this.props.draw();
    if (!this.props.failedToLoad(this.state.error)) throw this.state.error;
    return this.props.fallback;
  }
}

/**
 * A view whose code loads when it is first drawn, with a light fallback meanwhile. A load that
 * failed is tried anew: React keeps a lazy component's failure for good, so a new one is made.
 * A view that shows nothing of its own (a listener) waits with `fallback` null. `preload` fetches
 * the code before the view is drawn; a preload that failed leaves the load to the drawing.
 * `load` does the same and tells when the code is in. A view first drawn once its code is in is
 * drawn at once: React would otherwise show the fallback and hold the view back for a while.
 */
export function lazyView<Props extends object>(
  name: string,
  load: () => Promise<{ default: ComponentType<Props> }>,
  retryAfterMs = RELOAD_AFTER_MS,
  fallback: ComponentType | null = Loading,
): ((props: Props) => ReactElement) & { preload(): void; load(): Promise<void> } {
  const waiting = fallback && createElement(fallback);
  const loadFailures = new WeakSet<object>();
  let loading: Promise<{ default: ComponentType<Props> }> | null = null;
  let loaded: ComponentType<Props> | null = null;
  const loadOnce = (): Promise<{ default: ComponentType<Props> }> => {
    loading ??= afterDeferredScripts(load).then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        if (typeof error === 'object' && error !== null) loadFailures.add(error);
        loading = null;
        Loaded = lazy(loadOnce);
        throw error;
      },
    );
    return loading;
  };
  let Loaded = lazy(loadOnce);
  const failedToLoad = (error: unknown) =>
    typeof error === 'object' && error !== null && loadFailures.has(error);
  function LazyView(props: Props) {
    // Chosen once: a view that started in its lazy form keeps it, or it would be drawn anew.
    const [ready] = useState(() => loaded);
    if (ready) return createElement(ready, props);
    const draw = () =>
      createElement(
        Suspense,
        { fallback: waiting },
        createElement(Loaded as ComponentType<Props>, props),
      );
    return createElement(ReloadOnFailure, { failedToLoad, retryAfterMs, draw, fallback: waiting });
  }
  LazyView.displayName = `Lazy(${name})`;
  return Object.assign(LazyView, {
    preload: () => void loadOnce().catch(() => {}),
    load: () => loadOnce().then(() => undefined),
  });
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
): NavigableScreen & { load(): Promise<void> } {
  return Object.assign(lazyView(name, load), { navigationOptions });
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'white' },
});
