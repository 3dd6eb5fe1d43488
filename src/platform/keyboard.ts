import { Keyboard, TextInput } from 'react-native';

import type { Unsubscribe } from './types';

export function dismissKeyboard(): void {
  Keyboard.dismiss();
}

// A phone names the focused field by its instance; the browser by its element.
const fields = TextInput.State as Partial<
  Record<'currentlyFocusedInput' | 'currentlyFocusedField', () => unknown>
>;

function focusedField(): unknown {
  const focused =
    typeof fields.currentlyFocusedInput === 'function'
      ? fields.currentlyFocusedInput()
      : fields.currentlyFocusedField?.();
  return focused ?? null;
}

/**
 * Dismisses the keyboard of the field focused now, `ms` from now, if that field still has it:
 * a field focused meanwhile (on the screen just opened) keeps its keyboard and what is typed in it.
 */
export function dismissKeyboardLater(ms: number): void {
  const field = focusedField();
  if (field === null) return;
  setTimeout(() => {
    if (focusedField() === field) Keyboard.dismiss();
  }, ms);
}

/** Calls the listener each time the on-screen keyboard has gone (never on the web). */
export function onKeyboardHidden(listener: () => void): Unsubscribe {
  const subscription = Keyboard.addListener('keyboardDidHide', listener);
  return () => subscription.remove();
}
