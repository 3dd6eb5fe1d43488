// Test support: the whole app against a reference clinic with faults of its own, the device's
// network and app state under the test's hand, and the loop that runs each matrix case.
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { setRequestTimeLimit } from '../src/api/request';
import { REQUEST_TIMEOUT_MS } from '../src/api/settings';
import * as types from '../src/app/actionTypes';
import { ConnectivityListener } from '../src/app/ConnectivityListener';
import { PushListener, type AppStateSource } from '../src/app/PushListener';
import { store } from '../src/app/store';
import { resetApp, silentPushService, startTestClinic, type TestClinic } from './testClinic';
import type { SessionUser } from '../src/app/types';
import { AlertHost } from '../src/components/AlertHost';
import { navigateAction } from '../src/navigation/navActions';
import { NavigatorContainer } from '../src/navigation/NavigatorContainer';
import { topRoute } from '../src/navigation/navTree';
import { answerAlert, pendingAlerts } from '../src/platform/alertQueue';
import type { AppStateName } from '../src/platform/types';
import { currentTracker } from '../src/utils/analytics';
import { CACHE_KEY } from '../src/utils/constants';
import { setInStorage } from '../src/utils/storage';
import {
  FAULT_MODES,
  HELD_TIME_LIMIT_MS,
  matrixCases,
  MatrixCounts,
  type CaseOutcome,
  type FaultCase,
  type Loss,
  type LossKind,
  type LossStage,
  type MatrixFlow,
} from './faultMatrix';

// Hoisted above this module's imports: a matrix file imports this module before any of the app.
jest.mock('../src/platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
  onKeyboardHidden: () => () => {},
}));
// The chat view waits for the phone's insets, which only the package's mock gives here.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('../src/platform/backHandler', () => ({
  subscribeBackButton: jest.fn(() => () => undefined),
  exitApp: jest.fn(),
}));

/** The device's edges that the cases switch: its network and its app state. */
export interface Device {
  online: boolean;
  reportNetwork: ((isConnected: boolean) => void) | null;
  reportAppState: ((state: AppStateName) => void) | null;
  user: SessionUser | null;
}

export const device: Device = {
  online: true,
  reportNetwork: null,
  reportAppState: null,
  user: null,
};
let clinic: TestClinic;
/** The app's requests begun and not yet over, reply body included. */
let inFlight = 0;
/** "METHOD /path" of each request the app has begun, online or not. */
const begun: string[] = [];

/** The clinic the cases run against, once the matrix has started it. */
export const testClinic = (): TestClinic => clinic;

const appState: AppStateSource = {
  current: () => 'active',
  subscribe: (listener) => {
    device.reportAppState = listener;
    return () => (device.reportAppState = null);
  },
};

export function showApp() {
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

export function setNetwork(online: boolean) {
  device.online = online;
  act(() => device.reportNetwork?.(online));
}

export function returnToForeground() {
  act(() => {
    device.reportAppState?.('background');
    device.reportAppState?.('active');
  });
}

export const route = () => topRoute(store.getState().nav).name;
export const settle = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));
// A last resort only: each wait ends as soon as its state comes, however slow the machine.
const UNTIL_MS = 15_000;
export const until = <T,>(check: () => T) => waitFor(check, { timeout: UNTIL_MS });

/** Matches a request's "METHOD /path" to a route as the server registers it. */
const routeMatcher = (route: string) =>
  new RegExp(`^${route.replace(/:\w+/g, '[^/]+').replace(/\/$/, '/?')}$`);

/**
 * Every request the app has begun is over, and was at two looks in a row: the app has had its
 * answer (or given up at its time limit) and drawn what came of it. Given routes, a request to
 * one of them must have begun since `since` (a lazily loaded screen may not have asked yet).
 */
export async function requestsOver(routes: string[] = [], since = 0) {
  const matchers = routes.map(routeMatcher);
  let quietLooks = 0;
  await until(() => {
    const asked =
      matchers.length === 0 ||
      begun.slice(since).some((request) => matchers.some((matcher) => matcher.test(request)));
    quietLooks = inFlight === 0 && asked ? quietLooks + 1 : 0;
    expect(quietLooks).toBeGreaterThan(1);
  });
}

/** Where the next request will stand in the list of those begun. */
export const requestMark = () => begun.length;

/** A patient's session as stored by an earlier launch, the app not yet started. */
export async function storedSessionOf(userName: string) {
  const user = await clinic.signIn(userName);
  store.dispatch({ type: types.ON_SIGN_OUT });
  await setInStorage(user, CACHE_KEY);
  device.user = user;
}

export const storedSession = () => storedSessionOf('demo');

export interface StoredRecord {
  kind: LossKind;
  value: string;
}

/**
 * Every reading, note, weight and message the database holds, each under a name of its own:
 * "reading <patient> <day> <slot>", "note <patient> <day> <slot>", "weight <id>", "message <id>".
 */
export function storedRecords(): Map<string, StoredRecord> {
  const db = clinic.server.db;
  const records = new Map<string, StoredRecord>();
  const days = db.prepare('SELECT patient_id, day, times FROM glucose_days').all() as {
    patient_id: string;
    day: string;
    times: string;
  }[];
  for (const { patient_id: patient, day, times } of days) {
    const slots = Object.values(JSON.parse(times) as Record<string, StoredSlot>);
    for (const { name, value, note } of slots) {
      if (value !== '')
        records.set(slotRecord('reading', patient, day, name), { kind: 'readings', value });
      if (note) records.set(slotRecord('note', patient, day, name), { kind: 'notes', value: note });
    }
  }
  const weights = db.prepare("SELECT id, value FROM measurements WHERE kind = 'weight'").all() as {
    id: string;
    value: string;
  }[];
  for (const { id, value } of weights) records.set(`weight ${id}`, { kind: 'weights', value });
  const messages = db.prepare('SELECT id, text FROM messages').all() as {
    id: string;
    text: string;
  }[];
  for (const { id, text } of messages)
    records.set(`message ${id}`, { kind: 'messages', value: text });
  return records;
}

interface StoredSlot {
  name: string;
  value: string;
  note?: string;
}

export const slotRecord = (what: 'reading' | 'note', patient: string, day: string, slot: string) =>
  `${what} ${patient} ${day} ${slot}`;

/** Each record stored before that is gone or holds another value after, but those typed into. */
export function lostRecords(
  before: Map<string, StoredRecord>,
  after: Map<string, StoredRecord>,
  typedInto: string[],
): Loss[] {
  const replaced = new Set(typedInto);
  return [...before]
    .filter(([name, { value }]) => !replaced.has(name) && after.get(name)?.value !== value)
    .map(([name, { kind, value }]) => ({
      kind,
      what: `${name}: ${JSON.stringify(value)}, now ${JSON.stringify(after.get(name)?.value ?? null)}`,
    }));
}

/** Home, or the offline notice in its place. */
export const homeShown = () =>
  until(() =>
    expect(
      screen.queryByTestId('home-screen') ?? screen.queryByTestId('offline-notice'),
    ).toBeTruthy(),
  );

export const pressTab = (name: string) => fireEvent.press(screen.getByTestId(`tab-${name}`));

export const go = (routeName: string, params?: Record<string, unknown>) =>
  act(() => {
    store.dispatch(navigateAction(routeName, params));
  });

/** The offline notice is what a flow meets with the network off; a fault shows the screen. */
export function offlineOr(
  fault: { fault: unknown },
  shown: () => void,
  offlineShown = 'offline-notice',
) {
  if (fault.fault === 'offline') return void expect(screen.getByTestId(offlineShown)).toBeTruthy();
  shown();
}

export const noSpinner = (...testIds: string[]) => {
  for (const testId of testIds) expect(screen.queryByTestId(testId)).toBeNull();
};

/** A screen reached from Home that fetches as it is shown, and again when it is opened anew. */
export function fetchingScreen(options: {
  screen: string;
  routes: string[];
  open: () => void | Promise<void>;
  leave?: () => void;
  spinners: string[];
  /** What the screen shows with the network off, when not the offline notice. */
  offlineShown?: string;
  /** What a failed fetch shows in place of the content, with its own "Try again". */
  failure?: string;
  /** Throws until the fetched content is drawn. */
  content: () => void;
}): MatrixFlow<Device> {
  const { failure } = options;
  return {
    screen: options.screen,
    routes: options.routes,
    setUp: storedSession,
    run: async () => {
      showApp();
      await homeShown();
      const mark = requestMark();
      await options.open();
      await requestsOver(device.online ? options.routes : [], mark);
    },
    check: async (_device, fault) =>
      until(() =>
        offlineOr(
          fault,
          () => {
            noSpinner(...options.spinners);
            if (failure) expect(screen.getByTestId(failure)).toBeTruthy();
          },
          options.offlineShown,
        ),
      ),
    recover: async () => {
      // The patient leaves the screen and opens it again, or tries again where it offers to.
      (options.leave ?? (() => go('Home')))();
      await options.open();
      const retry = failure ? screen.queryByTestId(`${failure}-retry`) : null;
      if (retry) fireEvent.press(retry);
      await until(options.content);
    },
  };
}

const NO_BODY = new Set([101, 204, 205, 304]);

/** The reply with its body read through, so that a request counts as over once it is. */
async function readWhole(response: Response): Promise<Response> {
  const body = await response.arrayBuffer();
  const { status, statusText, headers } = response;
  return new Response(NO_BODY.has(status) ? null : body, { status, statusText, headers });
}

/** Answers whatever alert a case left open, so that the next case meets only its own. */
function closeAlerts() {
  act(() => {
    for (const alert of pendingAlerts()) answerAlert(alert.id, null);
  });
}

const boundaryShown = () => screen.queryAllByTestId(/^screen-failed-/).length > 0;

/**
 * Runs one flow against one fault: set up, fault on, drive and check, count what was typed and
 * lost, fault off, recover, count again; then every stored record is compared with before.
 */
export async function runMatrixCase(
  flow: MatrixFlow<Device>,
  fault: FaultCase,
): Promise<CaseOutcome> {
  const escaped: unknown[] = [];
  const onEscape = (error: unknown) => escaped.push(error);
  process.on('unhandledRejection', onEscape);
  const lost = new Map<string, Loss>();
  let brokenCheck: unknown = null;
  let failure: unknown = null;
  let crashed = false;
  const typedLost = async (stage: LossStage) => {
    try {
      for (const loss of (await flow.typedLost?.(device, stage)) ?? []) {
        lost.set(`${loss.kind} ${loss.what}`, loss);
      }
    } catch (error) {
      brokenCheck ??= error;
    }
  };
  let before = storedRecords();
  try {
    await flow.setUp(device);
    // A flow's set-up may clear a day on purpose, so that its save creates it.
    before = storedRecords();
    if (fault.fault === 'offline') setNetwork(false);
    else await clinic.admin.setFaults([fault.fault]);
    // Short only while a route is held past it, so that no healthy reply on a slow machine
    // counts as lost.
    if (fault.fault !== 'offline' && fault.fault.mode.kind === 'delay') {
      setRequestTimeLimit(HELD_TIME_LIMIT_MS);
    }
    try {
      await flow.run(device);
      await flow.check(device, fault);
    } catch (error) {
      failure = error;
    }
    await typedLost('during the fault');
    crashed = boundaryShown();
    if (fault.fault === 'offline') setNetwork(true);
    else await clinic.admin.setFaults([]);
    setRequestTimeLimit(REQUEST_TIMEOUT_MS);
    try {
      await flow.recover(device, fault);
    } catch (error) {
      failure ??= error;
    }
    await typedLost('resent');
  } catch (error) {
    // Rendering itself threw: nothing caught it.
    crashed = true;
    failure ??= error;
  } finally {
    process.off('unhandledRejection', onEscape);
    setRequestTimeLimit(REQUEST_TIMEOUT_MS);
    if (fault.fault !== 'offline') await clinic.admin.setFaults([]);
  }
  try {
    for (const loss of lostRecords(before, storedRecords(), flow.typedInto?.(device) ?? [])) {
      lost.set(`${loss.kind} ${loss.what}`, loss);
    }
  } catch (error) {
    brokenCheck ??= error;
  }
  crashed ||= boundaryShown() || escaped.length > 0;
  return { crashed, lost: [...lost.values()], brokenCheck, failure, escaped };
}

/** The clinic, the device's network and a fresh app for each case of a matrix file. */
export function withMatrixClinic(): void {
  beforeAll(async () => {
    // The findBy* queries too wait on their state for as long as `until` does (in this file).
    configure({ asyncUtilTimeout: UNTIL_MS });
    // The routes' code, compiled first: on a fresh machine its first load outlasts a query's wait.
    await import('../src/navigation/StackRoute');
    clinic = await startTestClinic();
    const realFetch = globalThis.fetch;
    jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
      begun.push(`${init?.method ?? 'GET'} ${new URL(String(input)).pathname}`);
      if (!device.online) throw new TypeError('Network request failed');
      inFlight += 1;
      try {
        return await readWhole(await realFetch(input, init));
      } finally {
        inFlight -= 1;
      }
    });
  });

  afterAll(async () => {
    jest.mocked(globalThis.fetch).mockRestore();
    // A launch's usage tracker sends on a timer of its own, which would hold jest open.
    await currentTracker()?.stop();
    await clinic.close();
  });

  beforeEach(async () => {
    closeAlerts();
    await resetApp();
    device.online = true;
    device.user = null;
  });
}

/** Every flow against every fault of its routes and the network going off, with the counts. */
export function runFaultMatrix(flows: MatrixFlow<Device>[]): void {
  const counts = new MatrixCounts();
  const cases = matrixCases(flows);
  withMatrixClinic();
  afterAll(() => {
    process.stdout.write(`${counts.summary()}\n`);
  });

  test('every fault mode of the server is in the matrix', () => {
    const kinds = new Set(
      cases.flatMap(({ fault }) => (fault.fault === 'offline' ? [] : [fault.fault.mode.kind])),
    );
    expect([...kinds].sort()).toEqual(FAULT_MODES.map(({ mode }) => mode.kind).sort());
  });

  test.each(cases.map((matrixCase) => [matrixCase.title, matrixCase] as const))(
    '%s',
    async (title, { flow, fault }) => {
      const outcome = await runMatrixCase(flow, fault);
      counts.add(title, outcome);
      const { crashed, lost, escaped, brokenCheck, failure } = outcome;
      expect({ crashed, lost, escaped }).toEqual({ crashed: false, lost: [], escaped: [] });
      if (brokenCheck) {
        throw new Error(
          `the loss check threw, so what was lost is unknown: ${String(brokenCheck)}`,
        );
      }
      if (failure) throw failure;
    },
    // Its waits end with their states; this only makes sure a stuck case still ends.
    4 * UNTIL_MS,
  );
}
