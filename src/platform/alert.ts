import { enqueueAlert, withdrawAlert } from './alertQueue';
import type { AlertButton, AlertOptions, WithdrawAlert } from './types';

// react-native-web's Alert does nothing: the app draws its own dialog (AlertHost).
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): WithdrawAlert {
  const id = enqueueAlert(title, message, buttons, options);
  return () => withdrawAlert(id);
}

export const drawsOwnAlerts = true;
