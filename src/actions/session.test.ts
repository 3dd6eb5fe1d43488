import * as types from '../app/actionTypes';
import { store } from '../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../jest/testClinic';
import { setStringsLanguage } from '../components/strings';
import { secureStorage } from '../platform/secureStorage';
import { CACHE_KEY } from '../utils/constants';
import { setInStorage } from '../utils/storage';
import { request, segment } from '../api/request';
import { getNotificationsPatient } from './home';
import { signOut } from './auth';

let clinic: TestClinic;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(() => resetApp());

const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  expect(check()).toBe(true);
};

/** Ways the backend stops taking a session the phone still holds. */
const killers: [string, (token: string) => Promise<void>][] = [
  [
    'revoked (signed out on the backend)',
    async (token) => {
      // Another request with the same token signs it out behind the app's back.
      const { idPatient } = store.getState().appLoading.user!;
      await fetch(`${clinic.server.httpUrl}/patient/logout/${segment(String(idPatient))}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
    },
  ],
  [
    'expired (unused for 31 days)',
    async () => {
      clinic.server.db
        .prepare('UPDATE sessions SET last_used_at = ?')
        .run(new Date(Date.now() - 31 * 24 * 60 * 60 * 1000).toISOString());
    },
  ],
];

describe.each(killers)('a session %s', (_name, kill) => {
  test.each([
    ['en', 'Your session has ended. Please sign in again.'],
    ['ar', 'انتهت جلستك. يرجى تسجيل الدخول مرة أخرى.'],
  ])('is ended on the phone at the next request (%s)', async (language, message) => {
    const user = await clinic.signIn('demo');
    await setInStorage(user, CACHE_KEY);
    setStringsLanguage(language);
    await kill(user.token as string);

    await store.dispatch(getNotificationsPatient(String(user.idPatient)));
    await until(() => store.getState().appLoading.user === null);
    expect(store.getState().auth.messageErreur).toBe(message);
    expect(await secureStorage.getItem(CACHE_KEY)).toBeNull();
  });
});

test('sign-out with a dead session still ends it on the phone', async () => {
  const user = await clinic.signIn('demo');
  await setInStorage(user, CACHE_KEY);
  await killers[0][1](user.token as string);
  const completion = jest.fn();
  await store.dispatch(signOut(String(user.idPatient), completion));
  await until(() => store.getState().appLoading.user === null);
  expect(await secureStorage.getItem(CACHE_KEY)).toBeNull();
});

test('a 401 without a session, or for a session replaced since, ends nothing', async () => {
  const wrong = await request('POST', '/patient/authenticate', {
    username: 'demo',
    password: 'wrong',
  }).catch((error: unknown) => error);
  expect(wrong).toMatchObject({ status: 401 });

  const old = await clinic.signIn('demo');
  // A request that goes out with the old session answers only after a new sign-in.
  await clinic.admin.setFaults([
    { route: 'GET /patient/:idPatient', mode: { kind: 'delay', ms: 300 }, times: 1 },
  ]);
  const late = request('GET', `/patient/${segment(String(old.idPatient))}`).catch(
    (error: unknown) => error,
  );
  await new Promise((resolve) => setTimeout(resolve, 50));
  await killers[0][1](old.token as string);
  const current = await clinic.signIn('demo');
  await setInStorage(current, CACHE_KEY);
  expect(await late).toMatchObject({ status: 401 });

  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(store.getState().appLoading.user).toEqual(current);
  expect(store.getState().auth.messageErreur).toBe('');
  expect(await secureStorage.getItem(CACHE_KEY)).not.toBeNull();
});

test('after the session ended, signing in again gives a working session', async () => {
  const user = await clinic.signIn('demo');
  await killers[0][1](user.token as string);
  await store.dispatch(getNotificationsPatient(String(user.idPatient)));
  await until(() => store.getState().appLoading.user === null);
  const again = await clinic.signIn('demo');
  store.dispatch({ type: types.START_NOTIFICATIONS_PATIENT });
  await store.dispatch(getNotificationsPatient(String(again.idPatient)));
  expect(store.getState().home).toMatchObject({ loader: false, feedFailed: false });
  expect(store.getState().appLoading.user).toEqual(again);
});
