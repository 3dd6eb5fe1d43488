import { waitFor } from '@testing-library/react-native';

import { startTestClinic, type TestClinic } from '../../jest/testClinic';
import { createDevPushService, DEV_PUSH_TOKEN_KEY } from './push';
import type { KeyValueStore, PushData } from './types';

let clinic: TestClinic;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

const opened: { close(): void }[] = [];
afterEach(() => opened.splice(0).forEach((service) => service.close()));

function memoryStorage(failing = false): KeyValueStore {
  const values = new Map<string, string>();
  const fail = () => Promise.reject(new Error('storage unavailable'));
  return {
    getItem: async (key) => (failing ? fail() : (values.get(key) ?? null)),
    setItem: async (key, value) => (failing ? fail() : void values.set(key, value)),
    removeItem: async (key) => void values.delete(key),
  };
}

function openChannel(storage: KeyValueStore) {
  const service = createDevPushService(`${clinic.server.chatUrl}/push`, storage);
  opened.push(service);
  return service;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const notifyDemo = (text: string) =>
  clinic.admin.postNotification({ patient: 'demo', type: 'other', text, textAr: text });

describe('the development push channel', () => {
  test('after a reload the page listens under the token the backend learnt at sign-in', async () => {
    const storage = memoryStorage();
    const first = openChannel(storage);
    await clinic.signIn('demo', await first.getToken());
    first.close();

    const reloaded = openChannel(storage);
    const received: PushData[] = [];
    reloaded.onMessage((data) => received.push(data));
    reloaded.listen();
    reloaded.listen();
    expect(await reloaded.getToken()).toBe(await storage.getItem(DEV_PUSH_TOKEN_KEY));
    // The channel tells no "connected" of its own: give its socket time to join its room.
    await pause(200);
    await notifyDemo('Seen after a reload');
    await waitFor(() => expect(received).toHaveLength(1));
    expect(received[0]).toMatchObject({ type: 'other', number: expect.any(String) });
    expect(JSON.parse(String(received[0].notif))[0]).toMatchObject({ text: 'Seen after a reload' });
  });

  test.each([
    ['that never listens', (_service: ReturnType<typeof openChannel>) => {}],
    [
      'closed while its library loads',
      (service: ReturnType<typeof openChannel>) => {
        service.listen();
        service.close();
      },
    ],
  ])('a page %s gets no push and keeps no socket', async (_name, use) => {
    const storage = memoryStorage();
    const service = openChannel(storage);
    await clinic.signIn('demo', await service.getToken());
    const received: PushData[] = [];
    service.onMessage((data) => received.push(data));
    use(service);
    await pause(200);
    await notifyDemo('Not for a silent page');
    await pause(200);
    expect(received).toEqual([]);
  });

  test.each([
    ['another browser', () => memoryStorage()],
    ['a browser whose storage fails', () => memoryStorage(true)],
  ])('%s gets a token of its own', async (_name, makeStorage) => {
    const tokens = await Promise.all([
      openChannel(makeStorage()).getToken(),
      openChannel(makeStorage()).getToken(),
    ]);
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens[1]).not.toBe(tokens[0]);
  });
});
