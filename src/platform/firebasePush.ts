import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { setBadgeCountAsync } from 'expo-notifications';

import type { PushData, PushService } from './types';

/**
 * Firebase Cloud Messaging, for a phone build made with the clinic's Firebase files. Firebase is
 * reached only when this is called: a build without the files has no Firebase app to reach.
 */
export function createFirebasePushService(): PushService {
  const messaging = getMessaging();
  return {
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
}
