import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { FAULT_MODES, matrixCases, MatrixCounts, type MatrixFlow } from '../../jest/faultMatrix';
import { setRequestTimeLimit } from '../api/request';
import { AlertHost } from '../components/AlertHost';
import { navigateAction } from '../navigation/navActions';
import { NavigatorContainer } from '../navigation/NavigatorContainer';
import { topRoute } from '../navigation/navState';
import type { AppStateName } from '../platform/types';
import { CACHE_KEY } from '../utils/constants';
import { setInStorage } from '../utils/storage';
import * as types from './actionTypes';
import { ConnectivityListener } from './ConnectivityListener';
import { PushListener, type AppStateSource } from './PushListener';
import { store } from './store';
import {
  resetApp,
  silentPushService,
  startTestClinic,
  TEST_PASSWORD,
  type TestClinic,
} from './testClinic';
import type { SessionUser } from './types';

jest.mock('../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  onKeyboardHidden: () => () => {},
}));
// The chat view waits for the phone's insets, which only the package's mock gives here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../platform/backHandler', () => ({
  subscribeBackButton: jest.fn(() => () => undefined),
  exitApp: jest.fn(),
}));

/** The device's edges that the cases switch: its network and its app state. */
interface Device {
  online: boolean;
  reportNetwork: ((isConnected: boolean) => void) | null;
  reportAppState: ((state: AppStateName) => void) | null;
  user: SessionUser | null;
}

const device: Device = { online: true, reportNetwork: null, reportAppState: null, user: null };
let clinic: TestClinic;
const counts = new MatrixCounts();
const TIME_LIMIT_MS = 400;

const appState: AppStateSource = {
  current: () => 'active',
  subscribe: (listener) => {
    device.reportAppState = listener;
    return () => (device.reportAppState = null);
  },
};

function showApp() {
  render(
    <Provider store={store}>
      <ConnectivityListener
        subscribe={(listener) => {
          device.reportNetwork = listener;
          // As the platform's network status does, the state at the time is told at once.
          listener(device.online);
          return () => (device.reportNetwork = null);
        }}
      />
      <PushListener push={silentPushService()} appState={appState} />
      <NavigatorContainer />
      <AlertHost />
    </Provider>,
  );
}

function setNetwork(online: boolean) {
  device.online = online;
  act(() => device.reportNetwork?.(online));
}

function returnToForeground() {
  act(() => {
    device.reportAppState?.('background');
    device.reportAppState?.('active');
  });
}

const route = () => topRoute(store.getState().nav).name;
const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
const until = (check: () => void) => waitFor(check, { timeout: 5000 });

async function storedSession() {
  const user = await clinic.signIn('demo');
  store.dispatch({ type: types.ON_SIGN_OUT });
  await setInStorage(user, CACHE_KEY);
  device.user = user;
}

/** The counters the backend holds for the stored session, as the tabs show them. */
async function backendCounters() {
  const response = await fetch(
    `${clinic.server.httpUrl}/notification/patient/${device.user?.idPatient}/tab`,
    { headers: { Authorization: `Bearer ${device.user?.token}` } },
  );
  const { unchecked, medication, other } = (await response.json()) as Record<string, number>;
  return { notificationOther: other + medication, notificationMedication: unchecked + medication };
}

function storedReadings(): number {
  const rows = clinic.server.db.prepare('SELECT times FROM glucose_days').all() as {
    times: string;
  }[];
  return rows
    .flatMap((row) => Object.values(JSON.parse(row.times) as Record<string, { value: string }>))
    .filter((slot) => slot.value !== '').length;
}

/** Home, or the offline notice in its place. */
const homeShown = () =>
  until(() =>
    expect(
      screen.queryByTestId('home-screen') ?? screen.queryByTestId('offline-notice'),
    ).toBeTruthy(),
  );

const pressTab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));

const signInFlow: MatrixFlow<Device> = {
  screen: 'sign-in',
  routes: [
    'POST /patient/authenticate',
    'GET /notification/patient/:idPatient/tab',
    'GET /conversation/patient/:idPatient/unviewed/count',
  ],
  setUp: async () => {},
  run: async () => {
    showApp();
    await screen.findByTestId('signin-screen');
    fireEvent.changeText(screen.getByTestId('signin-username'), 'demo');
    fireEvent.changeText(screen.getByTestId('signin-password'), TEST_PASSWORD);
    fireEvent.press(screen.getByText('Sign In'));
    await until(() => {
      const { loading, messageErreur } = store.getState().auth;
      expect(route() === 'MainApp' || (!loading && messageErreur !== '')).toBe(true);
    });
  },
  check: async (_device, { fault }) => {
    const signInFailed = fault === 'offline' || fault.route === 'POST /patient/authenticate';
    if (!signInFailed) return void expect(route()).toBe('MainApp');
    // The failure says so, and the button is back for another try.
    expect(route()).toBe('SignIn');
    expect(screen.getByTestId('signin-error')).toBeTruthy();
    expect(screen.getByTestId('signin-button')).toBeTruthy();
  },
  recover: async () => {
    if (route() !== 'MainApp') fireEvent.press(screen.getByText('Sign In'));
    await until(() => expect(screen.getByTestId('home-screen')).toBeTruthy());
  },
};

const startUpFlow: MatrixFlow<Device> = {
  screen: 'start-up',
  routes: [
    'GET /notification/patient/:idPatient/tab',
    'GET /conversation/patient/:idPatient/unviewed/count',
  ],
  setUp: storedSession,
  run: async () => {
    showApp();
    await until(() => expect(route()).toBe('MainApp'));
    await settle(TIME_LIMIT_MS + 200);
  },
  check: async () => {
    expect(route()).toBe('MainApp');
    expect(screen.getByTestId('bottom-tab-bar')).toBeTruthy();
  },
  recover: async () => {
    returnToForeground();
    const expected = await backendCounters();
    await until(() => expect(store.getState().appLoading).toMatchObject(expected));
  },
};

const homeFlow: MatrixFlow<Device> = {
  screen: 'Home and its feed',
  routes: ['GET /notification/patient/:idPatient', 'GET /educational'],
  setUp: storedSession,
  run: async () => {
    showApp();
    await homeShown();
    await until(() => expect(store.getState().home.loader).toBe(false));
  },
  check: async (_device, { fault }) => {
    if (fault === 'offline') return void expect(screen.getByTestId('offline-notice')).toBeTruthy();
    // No indicator turns for ever: the card shows its rows or says it has none.
    expect(screen.queryByTestId('feed-loading')).toBeNull();
  },
  recover: async (_device, { fault }) => {
    // The network's return, or a press of the Home tab, fetches a failed feed again.
    if (fault !== 'offline') pressTab('Home');
    await until(() =>
      expect(store.getState().home).toMatchObject({ loader: false, feedFailed: false }),
    );
    expect(screen.getAllByTestId('feed-row').length).toBeGreaterThan(0);
  },
};

const countersFlow: MatrixFlow<Device> = {
  screen: 'the tab counters',
  routes: [
    'GET /notification/patient/:idPatient/tab',
    'GET /conversation/patient/:idPatient/unviewed/count',
    'PUT /notification/:kind/:idPatient',
  ],
  setUp: storedSession,
  run: async () => {
    showApp();
    await homeShown();
    await settle(TIME_LIMIT_MS + 200);
    pressTab('Home');
    await settle(TIME_LIMIT_MS + 200);
  },
  check: async () => {
    const { notificationOther, notificationMedication, notificationChat } =
      store.getState().appLoading;
    for (const counter of [notificationOther, notificationMedication, notificationChat]) {
      expect(Number.isInteger(counter) && counter >= 0).toBe(true);
    }
    for (const badge of screen.queryAllByTestId('tab-badge')) {
      expect(badge).toHaveTextContent(/^\d+$/);
    }
  },
  recover: async () => {
    returnToForeground();
    const expected = await backendCounters();
    await until(() => expect(store.getState().appLoading).toMatchObject(expected));
    pressTab('Home');
    await until(() => expect(store.getState().appLoading.notificationOther).toBe(0));
  },
};

const go = (routeName: string, params?: Record<string, unknown>) =>
  act(() => {
    store.dispatch(navigateAction(routeName, params));
  });

/** The offline notice is what a flow meets with the network off; a fault shows the screen. */
function offlineOr(fault: { fault: unknown }, shown: () => void, offlineShown = 'offline-notice') {
  if (fault.fault === 'offline') return void expect(screen.getByTestId(offlineShown)).toBeTruthy();
  shown();
}

const noSpinner = (...testIds: string[]) => {
  for (const testId of testIds) expect(screen.queryByTestId(testId)).toBeNull();
};

/** A screen reached from Home that fetches as it is shown, and again when it is opened anew. */
function fetchingScreen(options: {
  screen: string;
  routes: string[];
  open: () => void;
  leave?: () => void;
  spinners: string[];
  /** What the screen shows with the network off, when not the offline notice. */
  offlineShown?: string;
  /** Throws until the fetched content is drawn. */
  content: () => void;
}): MatrixFlow<Device> {
  return {
    screen: options.screen,
    routes: options.routes,
    setUp: storedSession,
    run: async () => {
      showApp();
      await homeShown();
      options.open();
      await settle(TIME_LIMIT_MS + 300);
    },
    check: async (_device, fault) =>
      until(() => offlineOr(fault, () => noSpinner(...options.spinners), options.offlineShown)),
    recover: async () => {
      // The patient leaves the screen and opens it again.
      (options.leave ?? (() => go('Home')))();
      options.open();
      await until(options.content);
    },
  };
}

const historyTab = fetchingScreen({
  screen: 'the readings history',
  routes: ['GET /glucose/patient/:idPatient'],
  open: () => {
    go('AddBgl');
    go('Monitoring');
  },
  spinners: [],
  content: () => expect(screen.getAllByTestId('day-card').length).toBeGreaterThan(0),
});

const chatList = fetchingScreen({
  screen: 'the conversation list',
  routes: ['GET /conversation/patient/:idPatient'],
  open: () => pressTab('Chat'),
  spinners: ['chat-busy'],
  content: () => expect(store.getState().chat.chatUsers.length).toBeGreaterThan(0),
});

const medication = fetchingScreen({
  screen: 'medication',
  routes: ['GET /medication/patient/:idPatient'],
  open: () => pressTab('Medication'),
  spinners: [],
  content: () => {
    expect(screen.getByTestId('medication-screen')).toBeTruthy();
    expect(store.getState().medications.medication).not.toBeNull();
  },
});

const chart = fetchingScreen({
  screen: 'the chart',
  routes: ['GET /stats/patient/:idPatient', 'GET /patient/:idPatient/allConditionTarget'],
  open: () => pressTab('Chart'),
  spinners: ['tir-loading'],
  content: () => {
    expect(screen.getByTestId('chart-screen')).toBeTruthy();
    expect(store.getState().chart.refreshing).toBe(false);
    expect(screen.getByTestId('chart-median')).toHaveTextContent(/^\d+ mg\/dl$/);
    expect(screen.queryByTestId('tir-loading')).toBeNull();
  },
});

// Calls no route: the language is the phone's own choice, offline too.
const languages = fetchingScreen({
  screen: 'languages',
  routes: [],
  open: () => go('Languages', { title: 'Language' }),
  spinners: [],
  offlineShown: 'languages-screen',
  content: () => {
    fireEvent.press(screen.getByTestId('language-AR'));
    expect(store.getState().language.language).toBe('AR');
  },
});

const cases = matrixCases([
  signInFlow,
  startUpFlow,
  homeFlow,
  countersFlow,
  historyTab,
  chatList,
  medication,
  chart,
  languages,
]);

beforeAll(async () => {
  clinic = await startTestClinic();
  setRequestTimeLimit(TIME_LIMIT_MS);
  const realFetch = globalThis.fetch;
  jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation((input, init) =>
      device.online
        ? realFetch(input, init)
        : Promise.reject(new TypeError('Network request failed')),
    );
});

afterAll(async () => {
  setRequestTimeLimit(20000);
  jest.mocked(globalThis.fetch).mockRestore();
  await clinic.close();
  process.stdout.write(`${counts.summary()}\n`);
});

beforeEach(async () => {
  await resetApp();
  device.online = true;
  device.user = null;
});

const boundaryShown = () => screen.queryAllByTestId(/^screen-failed-/).length > 0;

test('every fault mode of the server is in the matrix', () => {
  const kinds = new Set(
    cases.flatMap(({ fault }) => (fault.fault === 'offline' ? [] : [fault.fault.mode.kind])),
  );
  expect([...kinds].sort()).toEqual(FAULT_MODES.map(({ mode }) => mode.kind).sort());
});

test.each(cases.map((matrixCase) => [matrixCase.title, matrixCase] as const))(
  '%s',
  async (_title, { flow, fault }) => {
    counts.tried += 1;
    const escaped: unknown[] = [];
    const onEscape = (error: unknown) => escaped.push(error);
    process.on('unhandledRejection', onEscape);
    const readingsBefore = storedReadings();
    let failure: unknown = null;
    let crashed = false;
    try {
      await flow.setUp(device);
      if (fault.fault === 'offline') setNetwork(false);
      else await clinic.admin.setFaults([fault.fault]);
      try {
        await flow.run(device);
        await flow.check(device, fault);
      } catch (error) {
        failure = error;
      }
      crashed = boundaryShown();
      if (fault.fault === 'offline') setNetwork(true);
      else await clinic.admin.setFaults([]);
      try {
        await flow.recover(device, fault);
      } catch (error) {
        failure ??= error;
      }
    } catch (error) {
      // Rendering itself threw: nothing caught it.
      crashed = true;
      failure ??= error;
    } finally {
      process.off('unhandledRejection', onEscape);
    }
    crashed ||= boundaryShown() || escaped.length > 0;
    const lost = Math.max(0, readingsBefore - storedReadings());
    if (crashed) counts.crashes += 1;
    counts.readingsLost += lost;
    if (failure) counts.failedChecks.push(_title);

    expect({ crashed, lost, escaped }).toEqual({ crashed: false, lost: 0, escaped: [] });
    if (failure) throw failure;
  },
);
