import { useSyncExternalStore } from 'react';

import type { Band } from '../../contract/readingFigures';
import {
  currentDisplayPreferences,
  subscribeDisplayPreferences,
} from '../platform/displayPreferences';

/** The app's teal: headers, the tab tint, icons of the sign-in fields, dialog buttons. */
export const TEAL = '#28c5c2';

/** Where a reading lies against its target, in the chart card and in the shared logbook. */
export const RANGE_COLOURS = {
  veryLow: '#7a0220',
  low: '#d9534f',
  inRange: '#09827f',
  high: '#f0a30a',
} as const;

/** The standard bands, lowest to highest, on the chart card's bar and in the shared logbook. */
export const BAND_COLOURS = {
  veryLow: RANGE_COLOURS.veryLow,
  low: RANGE_COLOURS.low,
  inRange: RANGE_COLOURS.inRange,
  high: RANGE_COLOURS.high,
  veryHigh: '#b34700',
} as const;

export type BandColours = Readonly<Record<Band, string>>;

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
  /** The patient's own chat bubbles, under white text. */
  ownBubble: string;
  /** A sign-in error, over the brand's teal picture. */
  signInError: string;
  /** A field's edge, where it shows where to type. */
  fieldEdge: string;
  /** A field's hint, such as a reading's target range. */
  placeholder: string;
  /** A reading's note glyph, with a note written and without. */
  noteWritten: string;
  noteEmpty: string;
  /** The chart card's bands and their swatches; its bar's track, and the gap between segments. */
  bands: { colours: BandColours; track: string; gap: number };
  /** The home cover's text over the clinic's picture: a plate behind it, and its colour (null: the clinic's). */
  cover: { plate: string; text: string | null };
  /** The app's own pictures: tab icons, range drops, symbols. */
  pictures: {
    teal: string;
    tealLight: string;
    tealDark: string;
    green: string;
    grey: string;
    greyLight: string;
    red: string;
    amber: string;
    white: string;
  };
}

/** The product's look. */
export const standardPalette: Palette = {
  teal: TEAL,
  readingTabs: '#4ee6e4',
  grey: 'grey',
  lightGrey: 'lightgrey',
  red: 'red',
  signInError: 'red',
  ownBubble: '#0084ff',
  fieldEdge: '#d9d9d9',
  placeholder: '#b5b5b5',
  noteWritten: '#2ecc71',
  noteEmpty: '#c4c4c4',
  bands: { colours: BAND_COLOURS, track: '#eee', gap: 0 },
  cover: { plate: 'transparent', text: null },
  pictures: {
    teal: TEAL,
    tealLight: '#4ee6e4',
    tealDark: '#1a9e9b',
    green: '#22b58c',
    grey: '#9e9e9e',
    greyLight: '#d6d6d6',
    red: '#e04848',
    amber: '#f3a531',
    white: '#ffffff',
  },
};

// Every text at least 4.5:1 on white and on the light tints, every edge and icon at least 3:1.
export const highContrastPalette: Palette = {
  teal: '#00615f',
  readingTabs: '#004f4d',
  grey: '#595959',
  lightGrey: '#595959',
  red: '#b00020',
  ownBubble: '#0056a8',
  // The picture behind is dark teal with more contrast: no red reads on it, white does.
  signInError: '#ffffff',
  fieldEdge: '#767676',
  placeholder: '#6b6b6b',
  noteWritten: '#00704f',
  noteEmpty: '#767676',
  // Dark and light in turn, so that bands next to each other differ by 3:1 as well as from the
  // white card; a white gap parts two segments whose bands are not next to each other.
  bands: {
    colours: {
      veryLow: '#6e0019',
      low: '#ec5a50',
      inRange: '#003b39',
      high: '#c47d00',
      veryHigh: '#5c2600',
    },
    track: '#ffffff',
    gap: 2,
  },
  // Whatever the picture behind it, white on the plate stays above 4.5:1.
  cover: { plate: 'rgba(0, 0, 0, 0.6)', text: '#ffffff' },
  pictures: {
    teal: '#00615f',
    tealLight: '#007a77',
    tealDark: '#004f4d',
    green: '#00704f',
    grey: '#6b6b6b',
    greyLight: '#8a8a8a',
    red: '#c62828',
    amber: '#a35f00',
    white: '#ffffff',
  },
};

export const paletteFor = (moreContrast: boolean): Palette =>
  moreContrast ? highContrastPalette : standardPalette;

const moreContrast = () => currentDisplayPreferences().moreContrast;

/** The palette for the patient's contrast setting, redrawn when the setting changes. */
export function usePalette(): Palette {
  return paletteFor(useSyncExternalStore(subscribeDisplayPreferences, moreContrast));
}

/** Styles drawn from a palette: made once for each palette, picked by the contrast setting. */
export function themedStyles<T>(make: (palette: Palette) => T): () => T {
  const made = new Map<Palette, T>();
  return function useThemedStyles() {
    const palette = usePalette();
    let styles = made.get(palette);
    if (styles === undefined) {
      styles = make(palette);
      made.set(palette, styles);
    }
    return styles;
  };
}
