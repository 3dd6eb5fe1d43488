import { fireEvent, screen, within } from '@testing-library/react-native';

import {
  device,
  fetchingScreen,
  go,
  homeShown,
  returnToForeground,
  route,
  runFaultMatrix,
  showApp,
  storedSession,
  testClinic,
  requestMark,
  requestsOver,
  until,
  pressTab,
  type Device,
} from '../../jest/faultHarness';
import type { MatrixFlow } from '../../jest/faultMatrix';
import { strings } from '../components';
import { store } from './store';
import { TEST_PASSWORD } from '../../jest/testClinic';

/** The counters the backend holds for the stored session, as the tabs show them. */
async function backendCounters() {
  const response = await fetch(
    `${testClinic().server.httpUrl}/notification/patient/${device.user?.idPatient}/tab`,
    { headers: { Authorization: `Bearer ${device.user?.token}` } },
  );
  const { unchecked, medication, other } = (await response.json()) as Record<string, number>;
  return { notificationOther: other + medication, notificationMedication: unchecked + medication };
}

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
    const mark = requestMark();
    showApp();
    await until(() => expect(route()).toBe('MainApp'));
    await requestsOver(device.online ? startUpFlow.routes : [], mark);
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
    const mark = requestMark();
    showApp();
    await homeShown();
    await requestsOver(device.online ? countersFlow.routes.slice(0, 2) : [], mark);
    pressTab('Home');
    await requestsOver();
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

const todayOpening = fetchingScreen({
  screen: "today's readings",
  routes: ['GET /glucose/patient/:idPatient/:day'],
  open: () => go('AddBgl'),
  spinners: ['today-loading'],
  failure: 'today-failed',
  content: () =>
    expect(
      within(screen.getByTestId('today-screen')).getAllByTestId('time-input').length,
    ).toBeGreaterThan(0),
});

const settings = fetchingScreen({
  screen: 'settings',
  routes: ['GET /patient/:idPatient'],
  open: () => go('Settings', { title: strings.myProfile }),
  spinners: [],
  // The menu needs no network; only its header waits for the record.
  offlineShown: 'settings-screen',
  content: () => expect(screen.getByTestId('profile-name')).toHaveTextContent('Omar Khalil'),
});

const medicalInfo = fetchingScreen({
  screen: 'medical info',
  routes: ['GET /patient/:idPatient'],
  open: () => {
    go('Settings', { title: strings.myProfile });
    go('MedicalInfo', { title: strings.medicalinfo });
  },
  spinners: ['medical-loading'],
  failure: 'medical-failed',
  offlineShown: 'medical-failed',
  content: () => expect(screen.getByTestId('medical-screen')).toBeTruthy(),
});

const weightHistory = fetchingScreen({
  screen: 'the weight history',
  routes: ['GET /patient/:idPatient/profile/history/:type'],
  open: () =>
    go('History', { title: strings.weight, type: strings.weightHistory, typeToSend: 'weight' }),
  spinners: [],
  offlineShown: 'history-screen',
  content: () => expect(screen.getAllByTestId('history-entry').length).toBeGreaterThan(0),
});

const careTeam = fetchingScreen({
  screen: 'the care team',
  routes: ['GET /patient/:idPatient/careTeam'],
  open: () => go('CareTeam', { title: strings.careTeam }),
  spinners: ['care-team-loading'],
  failure: 'care-team-failed',
  offlineShown: 'care-team-failed',
  content: () => expect(screen.getByTestId('team-doctor')).toBeTruthy(),
});

const conversation = fetchingScreen({
  screen: 'a conversation',
  routes: ['GET /message/conversation/:id'],
  open: async () => {
    pressTab('Chat');
    // Offline the list shows the notice and no conversation can be opened.
    await until(() =>
      expect(screen.queryAllByTestId('chat-row').length > 0 || !device.online).toBe(true),
    );
    const [row] = screen.queryAllByTestId('chat-row');
    if (!row) return;
    fireEvent.press(row);
    fireEvent(await screen.findByTestId('GC_WRAPPER'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } },
    });
  },
  spinners: [],
  content: () => {
    expect(screen.getByTestId('chat-interface')).toBeTruthy();
    expect(store.getState().chat.currentConversation.length).toBeGreaterThan(0);
  },
});

// The chat screens, compiled first: on a fresh machine the conversation view's first load (with
// its chat library) outlasts a query's wait, and the set-up would fail before any fault.
beforeAll(() =>
  Promise.all([import('../screens/chat/ChatList'), import('../screens/chat/ChatInterface')]),
);

runFaultMatrix([
  signInFlow,
  startUpFlow,
  homeFlow,
  countersFlow,
  historyTab,
  chatList,
  medication,
  chart,
  languages,
  todayOpening,
  settings,
  medicalInfo,
  weightHistory,
  careTeam,
  conversation,
]);
