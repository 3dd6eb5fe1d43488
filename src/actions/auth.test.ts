import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { setBaseAddress } from '../api/request';
import { store } from '../app/store';
import { startTestClinic, TEST_PASSWORD, type TestClinic } from '../../jest/testClinic';
import type { SessionUser } from '../app/types';
import { setStringsLanguage } from '../components/strings';
import { CACHE_KEY } from '../utils/constants';
import { isSignedIn, setInStorage } from '../utils/storage';
import { loginUser, signOut } from './auth';

let clinic: TestClinic;
// A backend that answers every request with the status and body of the case at hand.
const serverError = { status: 500, body: '{"error":"down"}' };
let faultyReply = serverError;
let faulty: Server;
let faultyUrl: string;
// An address where nothing listens: no reply at all.
let silentUrl: string;

beforeAll(async () => {
  clinic = await startTestClinic();
  faulty = createServer((_request, response) => {
    response.writeHead(faultyReply.status, { 'Content-Type': 'application/json' });
    response.end(faultyReply.body);
  });
  await new Promise<void>((resolve) => faulty.listen(0, '127.0.0.1', resolve));
  faultyUrl = `http://127.0.0.1:${(faulty.address() as AddressInfo).port}`;
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  silentUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));
});

afterAll(async () => {
  await new Promise((resolve) => faulty.close(resolve));
  await clinic.close();
});

beforeEach(() => {
  faultyReply = serverError;
  setBaseAddress(clinic.server.httpUrl);
  setStringsLanguage('en');
  store.dispatch({ type: 'ON_SIGN_OUT' });
});

function signIn(username: string, password: string) {
  const completion = jest.fn<void, [SessionUser]>();
  return store
    .dispatch(loginUser(username, password, 'device-1', completion))
    .then(() => completion);
}

describe('loginUser', () => {
  test('a success ends the loading and hands the session record to the completion', async () => {
    const completion = await signIn('demo', TEST_PASSWORD);
    expect(completion).toHaveBeenCalledTimes(1);
    expect(completion.mock.calls[0][0]).toMatchObject({ firstName: 'Omar', lastName: 'Khalil' });
    expect(typeof completion.mock.calls[0][0].token).toBe('string');
    expect(store.getState().auth).toMatchObject({ loading: false, messageErreur: '' });
  });

  test.each([
    ['an unknown user', 'en', () => clinic.server.httpUrl, 'nobody', 'Username not found'],
    ['a wrong password', 'en', () => clinic.server.httpUrl, 'demo', 'Password Incorrect'],
    [
      'an unknown user in Arabic',
      'ar',
      () => clinic.server.httpUrl,
      'nobody',
      'لم يتم العثور على اسم المستخدم',
    ],
    [
      'no reply at all',
      'en',
      () => silentUrl,
      'demo',
      'Cannot connect to database, please check your Internet connection.',
    ],
    [
      'a server error',
      'en',
      () => faultyUrl,
      'demo',
      'Cannot connect to database, please check your Internet connection.',
    ],
  ])('%s', async (_name, language, address, username, message) => {
    setBaseAddress(address());
    setStringsLanguage(language);
    const completion = await signIn(username, 'not-the-password');
    expect(completion).not.toHaveBeenCalled();
    expect(store.getState().auth).toMatchObject({ loading: false, messageErreur: message });
  });

  test.each([
    ['a record naming no patient', '{"firstName":"Omar"}'],
    ['a list', '[]'],
    ['a body that is not JSON', 'welcome'],
  ])('a success reply of %s is a fault of the link, not of the password', async (_name, body) => {
    faultyReply = { status: 200, body };
    setBaseAddress(faultyUrl);
    const completion = await signIn('demo', TEST_PASSWORD);
    expect(completion).not.toHaveBeenCalled();
    expect(store.getState().auth.messageErreur).toBe(
      'Cannot connect to database, please check your Internet connection.',
    );
  });
});

describe('signOut', () => {
  test('the stored session is gone before the store is cleared, and the backend forgets it', async () => {
    const user = await clinic.signIn('demo');
    await setInStorage(user, CACHE_KEY);
    let storedAtSignOut: ReturnType<typeof isSignedIn> | null = null;
    const unsubscribe = store.subscribe(() => {
      if (store.getState().appLoading.user === null && storedAtSignOut === null) {
        storedAtSignOut = isSignedIn();
      }
    });
    const completion = jest.fn();
    await store.dispatch(signOut(user.idPatient, completion));
    unsubscribe();

    expect(completion).toHaveBeenCalledTimes(1);
    await expect(storedAtSignOut).resolves.toEqual({ isLoggedIn: false, user: null });
    const revoked = await fetch(`${clinic.server.httpUrl}/patient/${user.idPatient}`, {
      headers: { Authorization: `Bearer ${user.token}` },
    });
    expect(revoked.status).toBe(401);
  });

  test('a refused sign-out leaves the patient signed in, in the store and in storage', async () => {
    const user = await clinic.signIn('demo');
    await setInStorage(user, CACHE_KEY);
    const completion = jest.fn();
    await store.dispatch(signOut('000000000000000000000000', completion));
    expect(completion).not.toHaveBeenCalled();
    expect(store.getState().appLoading.user).toEqual(user);
    await expect(isSignedIn()).resolves.toEqual({ isLoggedIn: true, user });
  });
});
