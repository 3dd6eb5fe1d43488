import { StyleSheet } from 'react-native';

/** The dimmed layer behind every dialog, its box centred on it. */
export const backdrop = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
}).backdrop;
