import { AccessibilityInfo, Platform } from 'react-native';

import type { DisplayPreferences, Unsubscribe } from './types';

// iOS calls it Increase Contrast (darker system colours), Android high-contrast text.
const contrastChanged =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';
const readContrast = () =>
  Platform.OS === 'ios'
    ? AccessibilityInfo.isDarkerSystemColorsEnabled()
    : AccessibilityInfo.isHighTextContrastEnabled();

let current: DisplayPreferences = { moreContrast: false, reduceMotion: false };
const listeners = new Set<() => void>();

function update(change: Partial<DisplayPreferences>): void {
  const next = { ...current, ...change };
  if (next.moreContrast === current.moreContrast && next.reduceMotion === current.reduceMotion) {
    return;
  }
  current = next;
  listeners.forEach((listener) => listener());
}

// The settings are asked once at start; the platform's events tell every later change.
readContrast().then(
  (moreContrast) => update({ moreContrast }),
  () => {},
);
AccessibilityInfo.isReduceMotionEnabled().then(
  (reduceMotion) => update({ reduceMotion }),
  () => {},
);
AccessibilityInfo.addEventListener(contrastChanged, (moreContrast) => update({ moreContrast }));
AccessibilityInfo.addEventListener('reduceMotionChanged', (reduceMotion) =>
  update({ reduceMotion }),
);

export function currentDisplayPreferences(): DisplayPreferences {
  return current;
}

export function subscribeDisplayPreferences(listener: () => void): Unsubscribe {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
