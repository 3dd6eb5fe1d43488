import Constants from 'expo-constants';
import { setBadgeCountAsync } from 'expo-notifications';
import { Platform } from 'react-native';

import { DEV_PUSH_URL } from '../api/settings';
import { createDevPushService } from './devPush';
import { createFirebasePushService } from './firebasePush';
import type { PushService } from './types';

// The app config says which channel this build has: Firebase when the clinic's file for this
// platform was given at build time, else the reference server's development channel.
const channels = Constants.expoConfig?.extra?.pushChannel as Record<string, string> | undefined;

export const pushService: PushService =
  channels?.[Platform.OS] === 'firebase'
    ? createFirebasePushService()
    : {
        ...createDevPushService(DEV_PUSH_URL),
        setBadge: async (count) => {
          await setBadgeCountAsync(count);
        },
      };
