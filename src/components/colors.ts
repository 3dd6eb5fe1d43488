import { useSyncExternalStore } from 'react';

import {
  currentDisplayPreferences,
  subscribeDisplayPreferences,
} from '../platform/displayPreferences';

/** The app's teal: headers, the tab tint, icons of the sign-in fields, dialog buttons. */
export const TEAL = '#28c5c2';

/** Where a reading lies against its range, on the time-in-range bar and in the shared logbook. */
export const RANGE_COLOURS = {
  veryLow: '#7a0220',
  low: '#d9534f',
  inRange: '#09827f',
  high: '#f0a30a',
} as const;

/** The colours that change with the patient's contrast setting. */
export interface Palette {
  /** Headers, the tab tint, buttons and icons of the app. */
  teal: string;
  /** The reading-entry tab bar under the header. */
  readingTabs: string;
  /** Secondary texts: dates, hints, labels. */
  grey: string;
  /** The faintest texts: read notices, empty states. */
  lightGrey: string;
  /** Counters and warnings. */
  red: string;
  /** The edges of fields and the lines between rows. */
  line: string;
  /** A field's edge, where it shows where to type. */
  fieldEdge: string;
}

/** The product's look. */
export const standardPalette: Palette = {
  teal: TEAL,
  readingTabs: '#4ee6e4',
  grey: 'grey',
  lightGrey: 'lightgrey',
  red: 'red',
  line: '#d9d9d9',
  fieldEdge: '#d9d9d9',
};

// Every text at least 4.5:1 on white and on the light tints, every edge and icon at least 3:1.
export const highContrastPalette: Palette = {
  teal: '#00615f',
  readingTabs: '#004f4d',
  grey: '#595959',
  lightGrey: '#595959',
  red: '#b00020',
  line: '#767676',
  fieldEdge: '#767676',
};

export const paletteFor = (moreContrast: boolean): Palette =>
  moreContrast ? highContrastPalette : standardPalette;

const moreContrast = () => currentDisplayPreferences().moreContrast;

/** The palette for the patient's contrast setting, redrawn when the setting changes. */
export function usePalette(): Palette {
  return paletteFor(useSyncExternalStore(subscribeDisplayPreferences, moreContrast));
}
