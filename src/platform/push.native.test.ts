import { notificationsFake } from '../../jest/phone/expoNotifications';
import { messagingFake } from '../../jest/phone/firebaseMessaging';
import { pushService } from './push';

beforeEach(() => messagingFake.reset());

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the phone push service', () => {
  test('asks for permission and hands over the token Firebase holds', async () => {
    await pushService.requestPermission();
    expect(messagingFake.permissionRequests).toBe(1);
    await expect(pushService.getToken()).resolves.toBe('fcm-token');
  });

  test('a message in front, one opened from the tray and the one that launched the app all arrive', async () => {
    messagingFake.initial = { data: { type: 'chat', number: '1' } };
    const received: unknown[] = [];
    const stop = pushService.onMessage((data) => received.push(data));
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
    messagingFake.initial = { data: { type: 'chat' } };
    const listener = jest.fn();
    pushService.onMessage(listener)();
    messagingFake.receive({ data: { type: 'other' } });
    await flush();
    expect(listener).not.toHaveBeenCalled();
    expect(messagingFake.listenerCount()).toBe(0);
  });

  test('a renewed token reaches its listener until it stops listening', () => {
    const tokens: string[] = [];
    const stop = pushService.onTokenRefresh((token) => tokens.push(token));
    messagingFake.refreshToken('renewed');
    stop();
    messagingFake.refreshToken('after');
    expect(tokens).toEqual(['renewed']);
  });

  test('the badge is set on the app icon', async () => {
    await pushService.setBadge(4);
    expect(notificationsFake.badge).toBe(4);
  });
});
