import { Alert } from 'react-native';

import type { AlertButton, AlertOptions, WithdrawAlert } from './types';

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): WithdrawAlert {
  // The platform lays the buttons out in the order given, whatever the app's language.
  const ordered = options.mirrored ? [...buttons].reverse() : buttons;
  Alert.alert(title, message, ordered, {
    cancelable: options.cancelable ?? true,
    onDismiss: options.onDismiss,
  });
  return () => {};
}

export const drawsOwnAlerts = false;
