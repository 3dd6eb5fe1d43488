import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './types';

export function showAlert(
  title: string,
  message: string,
  buttons: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, { cancelable: options.cancelable ?? true });
}

export const drawsOwnAlerts = false;
