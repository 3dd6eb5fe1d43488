import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { setBadgeCountAsync } from 'expo-notifications';

import type { PushData, PushService } from './types';

const messaging = getMessaging();

export const pushService: PushService = {
  requestPermission: async () => {
    await requestPermission(messaging);
  },
  getToken: () => getToken(messaging),
  // The phone's push service delivers whether or not anyone is signed in.
  listen: () => {},
  // A message is handled alike whether it came in front or was opened from the tray.
  onMessage: (listener) => {
    let listening = true;
    const deliver = (message: RemoteMessage | null) => {
      if (listening && message) listener((message.data ?? {}) as PushData);
    };
    const stops = [onMessage(messaging, deliver), onNotificationOpenedApp(messaging, deliver)];
    getInitialNotification(messaging).then(deliver, () => {});
    return () => {
      listening = false;
      stops.forEach((stop) => stop());
    };
  },
  onTokenRefresh: (listener) => onTokenRefresh(messaging, listener),
  // Firebase keeps what it could not deliver for the device: there is no gap to catch up on.
  onConnected: () => () => {},
  // Firebase Messaging has no badge call of its own.
  setBadge: async (count) => {
    await setBadgeCountAsync(count);
  },
};
