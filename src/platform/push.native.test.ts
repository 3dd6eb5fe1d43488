// Each build loads its own modules inside jest.isolateModules, which takes require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { Platform } from 'react-native';

import type * as NotificationsFake from '../../jest/phone/expoNotifications';
import type * as MessagingFake from '../../jest/phone/firebaseMessaging';
import type { PushService } from './types';

// Each build loads its own modules, the faked libraries with them.
let messagingFake: typeof MessagingFake.messagingFake;
let notificationsFake: typeof NotificationsFake.notificationsFake;

const flush = () => new Promise((resolve) => setImmediate(resolve));

/** push.native as a build with the given channel for this platform loads it. */
function pushServiceOf(channel: 'firebase' | 'development'): PushService {
  let service: PushService | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { pushChannel: { [Platform.OS]: channel } } } },
    }));
    messagingFake = (require('@react-native-firebase/messaging') as typeof MessagingFake)
      .messagingFake;
    notificationsFake = (require('expo-notifications') as typeof NotificationsFake)
      .notificationsFake;
    service = (require('./push') as typeof import('./push')).pushService;
  });
  return service!;
}

describe('a build with Firebase', () => {
  test('hands over the token Firebase holds', async () => {
    await expect(pushServiceOf('firebase').getToken()).resolves.toBe('fcm-token');
  });

  test('a message in front, one opened from the tray and the one that launched the app all arrive', async () => {
    const push = pushServiceOf('firebase');
    messagingFake.initial = { data: { type: 'chat', number: '1' } };
    const received: unknown[] = [];
    const stop = push.onMessage((data) => received.push(data));
    await flush();
    messagingFake.receive({ data: { type: 'other', number: '2' } });
    messagingFake.openFromTray({ data: { type: 'medication', number: '3' } });
    // A message with no data is delivered as an empty record, not dropped or broken.
    messagingFake.receive({});
    expect(received).toEqual([
      { type: 'chat', number: '1' },
      { type: 'other', number: '2' },
      { type: 'medication', number: '3' },
      {},
    ]);
    stop();
  });

  test('once stopped, nothing arrives, not even a launch message read late', async () => {
    const push = pushServiceOf('firebase');
    messagingFake.initial = { data: { type: 'chat' } };
    const listener = jest.fn();
    push.onMessage(listener)();
    messagingFake.receive({ data: { type: 'other' } });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(messagingFake.listenerCount()).toBe(0);
  });

  test('a renewed token reaches its listener until it stops listening', () => {
    const push = pushServiceOf('firebase');
    const tokens: string[] = [];
    const stop = push.onTokenRefresh((token) => tokens.push(token));
    messagingFake.refreshToken('renewed');
    stop();
    messagingFake.refreshToken('after');
    expect(tokens).toEqual(['renewed']);
  });
});

test.each(['firebase', 'development'] as const)(
  'a build with the %s channel sets the badge on the app icon',
  async (channel) => {
    const push = pushServiceOf(channel);
    await push.setBadge(4);
    expect(notificationsFake.badge).toBe(4);
  },
);

test('a build without Firebase never reaches it', () => {
  pushServiceOf('development');
  expect(messagingFake.reached).toBe(0);
});

describe('the notification permission on the phone', () => {
  const fake = (require('expo-notifications') as typeof NotificationsFake).notificationsFake;
  const load = () =>
    (require('./notificationPermission') as typeof import('./notificationPermission'))
      .notificationPermission;
  beforeEach(() => fake.reset());

  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
  ] as const)('asked and %s, it reads as %s from then on', async (answer, expected) => {
    fake.answer = answer;
    const permission = load();
    await expect(permission.current()).resolves.toBe('undetermined');
    await expect(permission.request()).resolves.toBe(expected);
    await expect(permission.current()).resolves.toBe(expected);
  });

  test('Android gets a channel before the question, iOS none', async () => {
    const os = Platform.OS;
    try {
      for (const platform of ['ios', 'android'] as const) {
        Object.defineProperty(Platform, 'OS', { value: platform, configurable: true });
        await load().request();
      }
    } finally {
      Object.defineProperty(Platform, 'OS', { value: os, configurable: true });
    }
    expect(fake.channels).toEqual(['default']);
  });
});
