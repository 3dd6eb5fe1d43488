import { enqueueAlert } from './alertQueue';
import type { AlertButton, AlertOptions } from './types';

// react-native-web's Alert does nothing: the app draws its own dialog (AlertHost).
export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  enqueueAlert(title, message, buttons, options);
}

export const drawsOwnAlerts = true;
