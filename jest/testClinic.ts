// Test support: a whole reference clinic on free ports, with the app pointed at it.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createAdminClient, type AdminClient } from '../server/adminClient';
import { startClinicServer, type ClinicServer, type ClinicServerOptions } from '../server/app';
import { closeChat, setChatAddress } from '../src/actions/chat';
import { setStringsLanguage } from '../src/components/strings';
import { secureStorage } from '../src/platform/secureStorage';
import { plainStorage } from '../src/platform/storage';
import type { PushService } from '../src/platform/types';
import { CACHE_KEY, LANGUAGE_KEY } from '../src/utils/constants';
import { request, setBaseAddress } from '../src/api/request';
import * as types from '../src/app/actionTypes';
import { store } from '../src/app/store';
import { isSessionUser, type SessionUser } from '../src/app/types';

export const TEST_PASSWORD = 'test-password';
export const ADMIN_TOKEN = 'test-admin-token';

export interface TestClinic {
  server: ClinicServer;
  admin: AdminClient;
  /** Signs a demo patient in through the backend and puts the session in the app's store. */
  signIn(username: string, deviceToken?: string): Promise<SessionUser>;
  close(): Promise<void>;
}

export async function startTestClinic(options: ClinicServerOptions = {}): Promise<TestClinic> {
  const server = await startClinicServer({
    ...options,
    httpPort: 0,
    chatPort: 0,
    dbPath: ':memory:',
    demoPassword: TEST_PASSWORD,
    adminToken: ADMIN_TOKEN,
    quiet: true,
  });
  setBaseAddress(server.httpUrl);
  await setChatAddress(server.chatUrl);
  return {
    server,
    admin: createAdminClient(server.httpUrl, ADMIN_TOKEN),
    async signIn(username, deviceToken = '') {
      const user = await request<unknown>('POST', '/patient/authenticate', {
        username,
        password: TEST_PASSWORD,
        deviceToken,
      });
      if (!isSessionUser(user)) throw new Error(`no session for ${username}`);
      store.dispatch({ type: types.SET_USER_IN_REDUCER, payload: user });
      return user;
    },
    close: async () => {
      await closeChat();
      await server.close();
    },
  };
}

/** The module-wide app as at launch: nobody signed in, English, nothing stored. */
export async function resetApp(): Promise<void> {
  store.dispatch({ type: types.ON_SIGN_OUT });
  store.dispatch({ type: types.TO_ENGLISH });
  setStringsLanguage('en');
  await secureStorage.removeItem(CACHE_KEY);
  await plainStorage.removeItem(LANGUAGE_KEY);
}

/** A push service that delivers nothing and records the badge. */
export const silentPushService = (): PushService => ({
  getToken: async () => 'device',
  listen: () => {},
  onMessage: () => () => {},
  onTokenRefresh: () => () => {},
  onConnected: () => () => {},
  setBadge: jest.fn(async () => {}),
});

const addressOf = (server: Server) => `http://127.0.0.1:${(server.address() as AddressInfo).port}`;

/** An address where nothing listens: a request to it gets no reply at all. */
export async function silentAddress(): Promise<string> {
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  const address = addressOf(closed);
  await new Promise((resolve) => closed.close(resolve));
  return address;
}

export interface FaultyBackend {
  url: string;
  /** What every request is answered with from now on. */
  reply: { status: number; body: string };
  close(): Promise<void>;
}

/** A backend that answers every request with `reply`: an error, or a body of the wrong shape. */
export async function startFaultyBackend(): Promise<FaultyBackend> {
  const backend: FaultyBackend = {
    url: '',
    reply: { status: 500, body: '{"error":"down"}' },
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
  const server = createServer((_request, response) => {
    response.writeHead(backend.reply.status, { 'Content-Type': 'application/json' });
    response.end(backend.reply.body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  backend.url = addressOf(server);
  return backend;
}
