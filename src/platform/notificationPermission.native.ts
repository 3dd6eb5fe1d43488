import {
  AndroidImportance,
  getPermissionsAsync,
  requestPermissionsAsync,
  setNotificationChannelAsync,
  type NotificationPermissionsStatus,
} from 'expo-notifications';
import { Platform } from 'react-native';

import type { NotificationPermissions, PermissionAnswer } from './types';

function answerOf({ status }: NotificationPermissionsStatus): PermissionAnswer {
  if (status === 'granted') return 'granted';
  return status === 'denied' ? 'denied' : 'undetermined';
}

// Android 13 and later ask for POST_NOTIFICATIONS (declared in the app config); older Android
// versions grant it with the install. iOS asks once, and later answers come from Settings.
export const notificationPermission: NotificationPermissions = {
  current: async () => answerOf(await getPermissionsAsync()),
  request: async () => {
    // Android shows the question only once the app has a channel to post in.
    if (Platform.OS === 'android') {
      await setNotificationChannelAsync('default', {
        name: 'Glyvia',
        importance: AndroidImportance.DEFAULT,
      });
    }
    return answerOf(await requestPermissionsAsync());
  },
};
