import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { store } from '../../app/store';
import {
  resetApp,
  silentPushService,
  startTestClinic,
  type TestClinic,
} from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import { startTexts } from '../../components/startTexts';
import { strings } from '../../components/strings';
import { setMainAreaCode } from '../../navigation/mainAreaCode';
import { topRoute } from '../../navigation/navTree';
import { secureStorage } from '../../platform/secureStorage';
import { currentTracker } from '../../utils/analytics';
import { CACHE_KEY, LANGUAGE_KEY } from '../../utils/constants';
import { setInStorage } from '../../utils/storage';
import { AppLoading } from './AppLoading';

let clinic: TestClinic;
let demo: SessionUser;
let requests: string[] = [];
/** The requests already made when the main area opened. */
let requestsAtMainApp: string[] | null = null;

beforeAll(async () => {
  clinic = await startTestClinic();
  demo = await clinic.signIn('demo');
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    requests.push(`${init?.method ?? 'GET'} ${String(input).replace(clinic.server.httpUrl, '')}`);
    return realFetch(input, init);
  });
  store.subscribe(() => {
    if (requestsAtMainApp === null && topRoute(store.getState().nav).name === 'MainApp') {
      requestsAtMainApp = [...requests];
    }
  });
});

afterAll(() => clinic.close());

beforeEach(async () => {
  await resetApp();
  requests = [];
  requestsAtMainApp = null;
});

afterEach(() => currentTracker()?.stop());

function launch(push = silentPushService()) {
  render(
    <Provider store={store}>
      <AppLoading push={push} />
    </Provider>,
  );
  return push;
}

const route = () => topRoute(store.getState().nav).name;

describe('with a stored session', () => {
  test("the patient is restored, and the counters and Home's data are asked for before the main area opens", async () => {
    await setInStorage(demo, CACHE_KEY);
    const push = launch();
    await waitFor(() => expect(route()).toBe('MainApp'));
    expect(push.setBadge).toHaveBeenCalledWith(0);
    expect(store.getState().appLoading.user).toEqual(demo);
    expect(requestsAtMainApp).toEqual([
      `GET /notification/patient/${demo.idPatient}/tab`,
      `GET /conversation/patient/${demo.idPatient}/unviewed/count`,
      `GET /notification/patient/${demo.idPatient}`,
      'GET /educational',
    ]);
    await waitFor(() => expect(store.getState().appLoading.notificationOther).toBeGreaterThan(0));
    await waitFor(() => expect(store.getState().home.loader).toBe(false));
    expect(store.getState().home.notifications.length).toBeGreaterThan(0);
  });

  test.each([
    ['"ar" turns the app Arabic', { language: 'ar' }, 'AR', 'تسجيل الدخول'],
    ['"en" keeps it English', { language: 'en' }, 'EN', 'Sign In'],
    ['none changes nothing', null, 'EN', 'Sign In'],
  ])('a stored language of %s', async (_name, stored, flag, signin) => {
    await setInStorage(demo, CACHE_KEY);
    if (stored) await setInStorage(stored, LANGUAGE_KEY);
    launch();
    await waitFor(() => expect(route()).toBe('MainApp'));
    await waitFor(() => expect(store.getState().language.language).toBe(flag));
    expect(strings.signin).toBe(signin);
  });
  test("a session the backend ended before the main area's code came in opens sign-in, saying why", async () => {
    const ended = await clinic.signIn('demo2');
    const logout = await fetch(`${clinic.server.httpUrl}/patient/logout/${ended.idPatient}`, {
      headers: { Authorization: `Bearer ${String(ended.token)}` },
    });
    expect(logout.status).toBe(200);
    await resetApp();
    await setInStorage(ended, CACHE_KEY);
    let codeIn = () => {};
    setMainAreaCode(() => new Promise<void>((resolve) => (codeIn = resolve)));
    try {
      launch();
      await waitFor(() =>
        expect(store.getState().auth.messageErreur).toBe(startTexts.sessionEnded.en),
      );
      codeIn();
      await waitFor(() => expect(route()).toBe('SignIn'));
      expect(store.getState().appLoading.user).toBeNull();
      expect(store.getState().auth.messageErreur).toBe(startTexts.sessionEnded.en);
    } finally {
      setMainAreaCode(() => Promise.resolve());
    }
  });
});

test('without a stored session the sign-in screen opens and a stored language waits', async () => {
  await setInStorage({ language: 'ar' }, LANGUAGE_KEY);
  launch();
  await waitFor(() => expect(route()).toBe('SignIn'));
  expect(store.getState().language.language).toBe('EN');
  expect(strings.signin).toBe('Sign In');
  expect(requests).toEqual([]);
});

test.each([
  ['text that is not JSON', '{"idPatient":'],
  ['a record naming no patient', '{"firstName":"Omar"}'],
  ['a bare number', '42'],
])('a stored session of %s is removed and the sign-in screen opens', async (_name, text) => {
  await secureStorage.setItem(CACHE_KEY, text);
  launch();
  await waitFor(() => expect(route()).toBe('SignIn'));
  expect(await secureStorage.getItem(CACHE_KEY)).toBeNull();
  expect(store.getState().appLoading.user).toBeNull();
  expect(requests).toEqual([]);
});
