import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { setBaseAddress } from '../../api/request';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import {
  resetApp,
  silentAddress,
  startFaultyBackend,
  startTestClinic,
  type FaultyBackend,
  type TestClinic,
} from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import { setStringsLanguage, stringsLanguage } from '../../components/strings';
import { ar, en } from '../../components/stringsTable';
import { navigationFor } from '../../navigation/navigationHandle';
import { shownTabs } from '../../navigation/navTree';
import type { ScreenContext, ScreenProps } from '../../navigation/types';
import { answerAlert, pendingAlerts } from '../../platform/alertQueue';
import { CACHE_KEY, LANGUAGE_KEY } from '../../utils/constants';
import { navigateInit } from '../../utils/navigation';
import { getStorage, isSignedIn, setInStorage } from '../../utils/storage';
import { Languages } from './Languages';
import { Settings } from './Settings';

// Navigation dismisses the phone's keyboard a moment later; there is none here.
jest.mock('../../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
}));

let clinic: TestClinic;
let demo: SessionUser;
// An address where nothing listens: no reply at all.
let silentUrl: string;
let faulty: FaultyBackend;

beforeAll(async () => {
  clinic = await startTestClinic();
  silentUrl = await silentAddress();
  faulty = await startFaultyBackend();
});

afterAll(async () => {
  await faulty.close();
  await clinic.close();
});

beforeEach(async () => {
  setBaseAddress(clinic.server.httpUrl);
  await resetApp();
  pendingAlerts().forEach((alert) => answerAlert(alert.id, null));
  demo = await clinic.signIn('demo');
  await setInStorage(demo, CACHE_KEY);
  navigateInit('MainApp', store.dispatch);
  store.dispatch({
    type: types.NAVIGATE_TO_SCREEN,
    routeName: 'Settings',
    params: { title: 'My Profile' },
  });
});

const routeNames = () => store.getState().nav.routes.map((route) => route.name);

function context(): ScreenContext {
  const { nav } = store.getState();
  return {
    navigation: navigationFor(nav.routes[nav.index], nav, store.dispatch),
    screenProps: {} as ScreenProps,
  };
}

function show(Screen: (props: ScreenContext) => React.ReactNode) {
  render(
    <Provider store={store}>
      <Screen {...context()} />
    </Provider>,
  );
}

const press = (testId: string) =>
  fireEvent.press(within(screen.getByTestId(testId)).getByRole('button'));

function useArabic() {
  setStringsLanguage('ar');
  store.dispatch({ type: types.TO_ARABIC });
}

describe('the settings menu', () => {
  test('shows the fetched patient, "ID" joined to the number', async () => {
    show(Settings);
    await screen.findByText('Omar Khalil');
    expect(screen.getByTestId('profile-id').props.children).toBe('ID100231');
  });

  test.each([
    ['en', en, 'row'],
    ['ar', ar, 'row-reverse'],
  ] as const)(
    'its groups and rows read in the language in use (%s)',
    async (code, table, direction) => {
      if (code === 'ar') useArabic();
      show(Settings);
      await screen.findByText('Omar Khalil');
      for (const key of ['medical', 'general', 'glyvia', 'medicalinfo', 'signOut', 'help'] as const)
        expect(screen.getByText(table[key])).toBeTruthy();
      const header = StyleSheet.flatten(screen.getByTestId('profile-header').props.style);
      expect(header.flexDirection).toBe(direction);
      expect(screen.getByRole('button', { name: table.careTeam })).toBeTruthy();
    },
  );

  test.each([
    ['medicalinfo', 'MedicalInfo', en.medicalinfo],
    ['careTeam', 'CareTeam', en.careTeam],
    ['settings', 'Languages', en.language],
    ['termsServices', 'TermsServices', en.termsServices],
    ['help', 'Help', en.help],
  ])('the row %s opens %s titled "%s"', (row, route, title) => {
    show(Settings);
    press(`menu-${row}`);
    const { routes } = store.getState().nav;
    expect(routes.at(-1)).toMatchObject({ name: route, params: { title } });
  });

  test('sign-out ends on sign-in alone, with no session in the store or storage', async () => {
    show(Settings);
    press('menu-signOut');
    await waitFor(() => expect(routeNames()).toEqual(['SignIn']));
    expect(store.getState().appLoading.user).toBeNull();
    expect(await isSignedIn()).toEqual({ isLoggedIn: false, user: null });
    expect(pendingAlerts()).toHaveLength(0);
  });

  test.each([
    ['no reply', () => silentUrl],
    ['an error reply', () => faulty.url],
  ])('a sign-out met with %s says so, and the patient stays signed in', async (_case, address) => {
    setBaseAddress(address());
    show(Settings);
    press('menu-signOut');
    await waitFor(() => expect(pendingAlerts()).toHaveLength(1));
    expect(pendingAlerts()[0].message).toBe(en.noConnexion);
    expect(routeNames()).toEqual(['MainApp', 'Settings']);
    expect(store.getState().appLoading.user?.idPatient).toBe(demo.idPatient);
    expect((await isSignedIn()).isLoggedIn).toBe(true);
  });

  test('each opening fetches the record again', async () => {
    const fetches = jest.spyOn(globalThis, 'fetch');
    try {
      const recordRequests = () =>
        fetches.mock.calls.filter(([url]) => String(url).endsWith(`/patient/${demo.idPatient}`));
      const first = render(
        <Provider store={store}>
          <Settings {...context()} />
        </Provider>,
      );
      await waitFor(() => expect(recordRequests()).toHaveLength(1));
      first.unmount();
      show(Settings);
      await waitFor(() => expect(recordRequests()).toHaveLength(2));
    } finally {
      fetches.mockRestore();
    }
  });
});

describe('the Languages screen', () => {
  const checkmarkOn = () =>
    ['EN', 'AR'].filter(
      (lang) =>
        within(screen.getByTestId(`language-${lang}`)).queryByTestId(
          'icon-ios-checkmark-outline',
        ) !== null,
    );

  test.each([
    ['EN', 'English', 'Arabic'],
    ['AR', 'الإنجليزية', 'العربية'],
  ])(
    'names the languages in the interface language and marks the one in use (%s)',
    (flag, first, second) => {
      if (flag === 'AR') useArabic();
      show(Languages);
      expect(screen.getByRole('button', { name: first })).toBeTruthy();
      expect(screen.getByRole('button', { name: second })).toBeTruthy();
      expect(checkmarkOn()).toEqual([flag]);
    },
  );

  test.each([
    ['Arabic', 'AR', 'ar'],
    ['English', 'EN', 'en'],
  ])(
    'choosing %s switches flag and table, stores it and rebuilds the main area on Home, its feed asked for anew',
    async (name, flag, code) => {
      store.dispatch({
        type: types.NAVIGATE_TO_SCREEN,
        routeName: 'Languages',
        params: { title: 'LANGUAGE' },
      });
      show(Languages);
      act(() => fireEvent.press(screen.getByRole('button', { name })));
      expect(store.getState().language.language).toBe(flag);
      expect(stringsLanguage()).toBe(code);
      expect(routeNames()).toEqual(['MainApp']);
      expect(shownTabs(store.getState().nav).bottom).toBe('Home');
      expect(store.getState().home.notifications).toEqual([]);
      await waitFor(() => expect(store.getState().home.notifications.length).toBeGreaterThan(0));
      await waitFor(async () =>
        expect(await getStorage(LANGUAGE_KEY)).toEqual({
          status: true,
          response: { language: code },
        }),
      );
    },
  );
});
