import { Keyboard } from 'react-native';

import type { Unsubscribe } from './types';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

/** Calls the listener each time the on-screen keyboard has gone (never on the web). */
export function onKeyboardHidden(listener: () => void): Unsubscribe {
  const subscription = Keyboard.addListener('keyboardDidHide', listener);
  return () => subscription.remove();
}
