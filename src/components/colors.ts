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
