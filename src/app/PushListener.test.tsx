import { render, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { request } from '../api/request';
import { createDevPushService } from '../platform/push';
import { loadSocketLibrary } from '../platform/socketLibrary';
import type { AppStateName, PushData, PushService } from '../platform/types';
import type { NotificationRecord } from '../reducers/home';
import { oneDayEarlier } from '../utils/dates';
import * as types from './actionTypes';
import { PushListener, type AppStateSource } from './PushListener';
import { store } from './store';
import { startTestClinic, type TestClinic } from '../../jest/testClinic';
import type { SessionUser } from './types';

let clinic: TestClinic;
/** "METHOD /path" of every request the app made since the test began. */
let requests: string[] = [];
/** Requests sent and not yet answered. */
let unanswered = 0;

beforeAll(async () => {
  clinic = await startTestClinic();
  // Compiled before the cases: with a cold transform cache, the first return to the foreground
  // (which opens the chat socket) outlasted its wait for the feed.
  await loadSocketLibrary();
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    requests.push(`${init?.method ?? 'GET'} ${String(input).replace(clinic.server.httpUrl, '')}`);
    unanswered += 1;
    try {
      return await realFetch(input, init);
    } finally {
      unanswered -= 1;
    }
  });
});

afterAll(() => clinic.close());

const onTestEnd: (() => void)[] = [];
afterEach(() => onTestEnd.splice(0).forEach((end) => end()));

beforeEach(() => {
  store.dispatch({ type: types.ON_SIGN_OUT });
  requests = [];
});

function fakePush(token = 'device-a') {
  const messages = new Set<(data: PushData) => void>();
  const renewals = new Set<(token: string) => void>();
  const ups = new Set<() => void>();
  const service: PushService = {
    getToken: async () => token,
    listen: jest.fn(),
    onMessage: (listener) => {
      messages.add(listener);
      return () => messages.delete(listener);
    },
    onTokenRefresh: (listener) => {
      renewals.add(listener);
      return () => renewals.delete(listener);
    },
    onConnected: (listener) => {
      ups.add(listener);
      return () => ups.delete(listener);
    },
    setBadge: async () => {},
  };
  return {
    service,
    deliver: (data: PushData) => messages.forEach((listener) => listener(data)),
    renew: (next: string) => renewals.forEach((listener) => listener(next)),
    connect: () => ups.forEach((listener) => listener()),
    listeners: () => messages.size + renewals.size + ups.size,
  };
}

function fakeAppState(initial: AppStateName = 'active') {
  const listeners = new Set<(state: AppStateName) => void>();
  const source: AppStateSource = {
    current: () => initial,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  return { source, change: (state: AppStateName) => listeners.forEach((l) => l(state)) };
}

async function listen(push = fakePush(), appState = fakeAppState()) {
  const view = render(
    <Provider store={store}>
      <PushListener push={push.service} appState={appState.source} />
    </Provider>,
  );
  await waitFor(() => expect(store.getState().appLoading.tokenDevice).not.toBe(''));
  // A registration the new listener started, with the fetches after it, is over.
  await settled();
  requests = [];
  return { push, appState, view };
}

async function settled() {
  await new Promise((resolve) => setTimeout(resolve, 20));
  await waitFor(() => expect(unanswered).toBe(0));
  // The last answer's dispatch comes a turn after its fetch resolved.
  await new Promise((resolve) => setTimeout(resolve, 20));
}

const refreshOf = (user: SessionUser) => [
  `GET /notification/patient/${user.idPatient}/tab`,
  `GET /notification/patient/${user.idPatient}`,
  `GET /conversation/patient/${user.idPatient}/unviewed/count`,
];

/** The device token went to the backend, and the counters and the feed were asked again. */
async function registered(user: SessionUser) {
  await waitFor(() =>
    expect(requests).toEqual(
      expect.arrayContaining([`PUT /patient/${user.idPatient}/token`, ...refreshOf(user)]),
    ),
  );
  await settled();
}

/** Signs in with the listener mounted, and waits for the registration that follows. */
async function signInListening(username: string) {
  const user = await clinic.signIn(username);
  await registered(user);
  requests = [];
  return user;
}

async function backendCounts(user: SessionUser) {
  return request<{ unchecked: number; medication: number; other: number }>(
    'GET',
    `/notification/patient/${user.idPatient}/tab`,
  );
}

const record = (text: string, viewed = false): NotificationRecord => ({
  type: 'care team',
  viewed,
  text,
  textAr: `ع ${text}`,
  dateNotif: '2026-01-02T10:00:00.000Z',
});

const counters = () => {
  const { notificationMedication, notificationOther, notificationChat } =
    store.getState().appLoading;
  return { medication: notificationMedication, other: notificationOther, chat: notificationChat };
};

const readingRequests = () =>
  requests
    .filter((line) => line.startsWith('GET /glucose/patient/'))
    .map((line) => decodeURIComponent(line));

describe('listening for messages', () => {
  test('starts once a patient is signed in, whether restored before or signed in after', async () => {
    const late = await listen();
    expect(late.push.service.listen).not.toHaveBeenCalled();
    await signInListening('demo');
    expect(late.push.service.listen).toHaveBeenCalled();
    late.view.unmount();

    const restored = await listen();
    expect(restored.push.service.listen).toHaveBeenCalled();
  });
});

describe('the device token', () => {
  test('before sign-in it is only kept; a renewal while signed in goes to the backend', async () => {
    requests = [];
    const { push } = await listen(fakePush('device-a'));
    expect(store.getState().appLoading.tokenDevice).toBe('device-a');
    expect(requests).toEqual([]);

    const user = await signInListening('demo');
    push.renew('device-b');
    await waitFor(() => expect(store.getState().appLoading.tokenDevice).toBe('device-b'));
    await registered(user);
    expect(requests.filter((line) => line.startsWith('PUT'))).toEqual([
      `PUT /patient/${user.idPatient}/token`,
    ]);
    await waitFor(() =>
      expect(
        clinic.server.db
          .prepare('SELECT patient_id FROM device_tokens WHERE token = ?')
          .get('device-b'),
      ).toEqual({ patient_id: user.idPatient }),
    );
  });

  // The sign-in goes with the token the app had when it was pressed: none, before it came.
  test.each([
    ['comes while the sign-in is under way', 'during'],
    ['comes after the patient is in', 'after'],
  ] as const)(
    'one that %s is registered, then the counters and the feed are asked again',
    async (_case, when) => {
      let giveToken: (token: string) => void = () => {};
      const push = fakePush();
      push.service.getToken = () => new Promise((resolve) => (giveToken = resolve));
      render(
        <Provider store={store}>
          <PushListener push={push.service} appState={fakeAppState().source} />
        </Provider>,
      );
      const signingIn = clinic.signIn('demo', '');
      if (when === 'during') giveToken('device-late');
      const user = await signingIn;
      if (when === 'after') giveToken('device-late');
      await registered(user);
      expect(
        clinic.server.db
          .prepare('SELECT patient_id FROM device_tokens WHERE token = ?')
          .get('device-late'),
      ).toEqual({ patient_id: user.idPatient });
    },
  );

  test.each(['undetermined', 'denied'] as const)(
    'with notifications %s, neither the token nor a renewal is kept or sent',
    async (answer) => {
      // No token from an earlier test: this launch never had one.
      store.dispatch({ type: types.SET_TOKEN_DEVICE, payload: '' });
      const user = await clinic.signIn('demo');
      const push = fakePush('device-unasked');
      const permission = { current: async () => answer, request: async () => answer };
      render(
        <Provider store={store}>
          <PushListener
            push={push.service}
            appState={fakeAppState().source}
            permission={permission}
          />
        </Provider>,
      );
      await waitFor(() => expect(push.listeners()).toBe(3));
      push.renew('device-renewed');
      await new Promise((resolve) => setTimeout(resolve, 100));
      expect(store.getState().appLoading.tokenDevice).not.toMatch(/unasked|renewed/);
      expect(requests).not.toContain(`PUT /patient/${user.idPatient}/token`);
    },
  );

  test('closing the listener removes its subscriptions', async () => {
    const { push, view } = await listen();
    expect(push.listeners()).toBe(3);
    view.unmount();
    expect(push.listeners()).toBe(0);
  });
});

describe('push messages', () => {
  test('"medication" sets its counter at once, then the counts reply sets both', async () => {
    const user = await clinic.signIn('demo');
    const { push } = await listen();
    push.deliver({ type: 'medication', number: '41', notif: JSON.stringify([record('new plan')]) });
    expect(counters().medication).toBe(41);
    expect(store.getState().home.notifications[0].text).toBe('new plan');
    const counts = await backendCounts(user);
    await waitFor(() =>
      expect(counters()).toMatchObject({
        medication: counts.unchecked + counts.medication,
        other: counts.other + counts.medication,
      }),
    );
  });

  test('"chat" fetches the chat count and sets nothing from the message', async () => {
    const user = await clinic.signIn('demo');
    await clinic.admin.sendMessage({ patient: 'demo', text: 'unread' });
    const { push } = await listen();
    const before = counters();
    const feed = store.getState().home.notifications;
    push.deliver({ type: 'chat', number: '99', notif: JSON.stringify([record('chat')]) });
    expect(requests).toEqual([`GET /conversation/patient/${user.idPatient}/unviewed/count`]);
    await waitFor(() => expect(counters().chat).toBeGreaterThan(0));
    expect(counters()).toMatchObject({ medication: before.medication, other: before.other });
    expect(store.getState().home.notifications).toBe(feed);
  });

  test('"other" sets the Home counter and puts its records in front, without a request', async () => {
    await clinic.signIn('demo');
    const { push } = await listen();
    store.dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: [record('older', true)] });
    push.deliver({ type: 'other', number: '3', notif: JSON.stringify([record('newer')]) });
    expect(counters().other).toBe(3);
    expect(store.getState().home.notifications.map((entry) => entry.text)).toEqual([
      'newer',
      'older',
    ]);
    expect(requests).toEqual([]);
  });

  test('"monitoring" reloads today and yesterday, then takes the count and the records', async () => {
    const user = await clinic.signIn('demo');
    const { push } = await listen();
    push.deliver({ type: 'monitoring', number: '2', notif: JSON.stringify([record('plan')]) });
    const now = new Date();
    expect(readingRequests()).toEqual([
      expect.stringContaining(`/glucose/patient/${user.idPatient}/${now.toDateString()}`),
      expect.stringContaining(`/${oneDayEarlier(now).toDateString()}`),
    ]);
    expect(counters().other).toBe(2);
    expect(store.getState().home.notifications[0].text).toBe('plan');
  });

  test('a message of another kind changes nothing and asks for nothing', async () => {
    await clinic.signIn('demo');
    const { push } = await listen();
    const before = store.getState();
    push.deliver({ type: 'survey', number: '5', notif: JSON.stringify([record('x')]) });
    expect(store.getState()).toBe(before);
    expect(requests).toEqual([]);
  });

  test.each([
    ['a decimal number', { number: '2.5' }, 7, ['kept']],
    ['a number with letters', { number: '4abc' }, 7, ['kept']],
    ['no number', { number: undefined }, 7, ['kept']],
    ['a number that is no text', { number: 4 }, 7, ['kept']],
    ['a notif that is not JSON', { notif: '[{' }, 1, ['kept']],
    ['a notif that is a record', { notif: JSON.stringify(record('lone')) }, 1, ['kept']],
    ['no notif', { notif: undefined }, 1, ['kept']],
    [
      'a notif with entries that cannot be shown',
      { notif: JSON.stringify([null, 'x', { text: 1 }, record('good')]) },
      1,
      ['good', 'kept'],
    ],
  ])('"other" with %s keeps what it cannot read', async (_name, fields, other, feed) => {
    await clinic.signIn('demo');
    const { push } = await listen();
    store.dispatch({ type: types.CHANGE_NOTIFY, prop: 'notificationOther', value: 7 });
    store.dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: [record('kept')] });
    push.deliver({ type: 'other', number: '1', notif: '[]', ...fields });
    expect(counters().other).toBe(other);
    expect(store.getState().home.notifications.map((entry) => entry.text)).toEqual(feed);
  });

  test('while nobody is signed in the counters move but nothing is requested', async () => {
    const { push } = await listen();
    push.deliver({ type: 'medication', number: '2', notif: '[]' });
    push.deliver({ type: 'chat', number: '1', notif: '[]' });
    push.deliver({ type: 'monitoring', number: '4', notif: '[]' });
    expect(counters()).toEqual({ medication: 2, other: 4, chat: 0 });
    expect(requests).toEqual([]);
  });
});

describe('the return to the foreground', () => {
  test.each([
    ['every record viewed: no readings', [record('a', true), record('b', true)], 0],
    ['one record not viewed: the readings too', [record('a', true), record('b')], 2],
    ['an empty feed: no readings', [], 0],
  ])('%s', async (_name, feed, readings) => {
    const user = await clinic.signIn('demo');
    const { appState } = await listen(fakePush(), fakeAppState('background'));
    store.dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: feed });
    appState.change('active');
    expect(requests.filter((line) => !line.startsWith('GET /glucose/'))).toEqual(refreshOf(user));
    expect(readingRequests()).toHaveLength(readings);
    // The feed comes back from the backend.
    await waitFor(() => expect(store.getState().home.loader).toBe(false));
  });

  test.each([
    ['from inactive', 'inactive', 'active', true],
    ['active again while active', 'active', 'active', false],
    ['into the background', 'active', 'background', false],
  ] as const)('%s', async (_name, from, to, refreshes) => {
    const user = await clinic.signIn('demo');
    const { appState } = await listen(fakePush(), fakeAppState(from));
    // A feed with nothing unseen: the readings are not asked again.
    store.dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: [] });
    appState.change(to);
    expect(requests).toEqual(refreshes ? refreshOf(user) : []);
  });

  test('the state seen last is remembered: background, then active', async () => {
    const user = await clinic.signIn('demo');
    const { appState } = await listen();
    store.dispatch({ type: types.GET_NOTIFICATIONS_PATIENT, payload: [] });
    appState.change('background');
    expect(requests).toEqual([]);
    appState.change('active');
    expect(requests).toEqual(refreshOf(user));
  });

  test('the channel coming up asks for the counters and the feed again, once signed in', async () => {
    const { push } = await listen();
    push.connect();
    expect(requests).toEqual([]);
    const user = await signInListening('demo');
    push.connect();
    expect(requests).toEqual(refreshOf(user));
  });

  test('while nobody is signed in nothing is requested', async () => {
    const { appState } = await listen(fakePush(), fakeAppState('background'));
    appState.change('active');
    expect(requests).toEqual([]);
  });
});

describe('through the development push channel', () => {
  test('a notification the clinic posts moves the Home counter and the feed', async () => {
    const channel = createDevPushService(`${clinic.server.chatUrl}/push`);
    onTestEnd.push(() => channel.close());
    const token = await channel.getToken();
    const user = await clinic.signIn('demo', token);
    render(
      <Provider store={store}>
        <PushListener push={channel} appState={fakeAppState().source} />
      </Provider>,
    );
    await waitFor(() => expect(store.getState().appLoading.tokenDevice).toBe(token));
    // The channel connects once its library has loaded: a notice posted before that reaches no
    // device, so the clinic posts again until one arrives.
    let arrived = false;
    const stop = channel.onMessage(() => {
      arrived = true;
    });
    onTestEnd.push(stop);
    let notification = { text: '' };
    for (let attempt = 0; attempt < 20 && !arrived; attempt++) {
      ({ notification } = await clinic.admin.postNotification({
        patient: 'demo',
        type: 'care team',
        text: 'Your educator will call you.',
        textAr: 'سيتصل بك المثقف الصحي.',
      }));
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
    await waitFor(() =>
      expect(store.getState().home.notifications[0]).toMatchObject({
        text: notification.text,
        viewed: false,
      }),
    );
    const counts = await backendCounts(user);
    await waitFor(() => expect(counters().other).toBe(counts.other + counts.medication));
  });
});
