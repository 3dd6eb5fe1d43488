import { TEAL } from '../../components/colors';

// The app's picture colours: teal brand, green for a selected tab, greys for idle states.
export const palette = {
  teal: TEAL,
  tealLight: '#4ee6e4',
  tealDark: '#1a9e9b',
  green: '#22b58c',
  grey: '#9e9e9e',
  greyLight: '#d6d6d6',
  red: '#e04848',
  amber: '#f3a531',
  white: '#ffffff',
} as const;
