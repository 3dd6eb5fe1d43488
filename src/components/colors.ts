/** The app's teal: headers, the tab tint, icons of the sign-in fields, dialog buttons. */
export const TEAL = '#28c5c2';

/** Where a reading lies against its range, on the time-in-range bar and in the shared logbook. */
export const RANGE_COLOURS = {
  veryLow: '#7a0220',
  low: '#d9534f',
  inRange: '#09827f',
  high: '#f0a30a',
} as const;
