import { createServer, type Server } from 'http';
import type { AddressInfo } from 'net';
import { waitFor } from '@testing-library/react-native';

import { startClinicServer, type ClinicServer } from '../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../server/settings';
import { request, setBaseAddress } from '../api/request';
import { SET_USER_IN_REDUCER } from '../app/actionTypes';
import { createAppStore } from '../app/slices';
import { store as appStore } from '../app/store';
import type { SessionUser } from '../app/types';
import { ownText } from '../components/ownTexts';
import { answerAlert, pendingAlerts } from '../platform/alertQueue';
import { currentTracker, initiateAppAnalytics } from '../utils/analytics';
import { oneDayEarlier } from '../utils/dates';
import type { ReadingSlot } from '../utils/readingSlots';
import * as todayActions from './today';
import * as yesterdayActions from './yesterday';

type Store = ReturnType<typeof createAppStore>;

const days = [
  {
    day: 'today' as const,
    dayOf: (now: Date) => now,
    getTimes: todayActions.getTodayTimes,
    changeValueTime: todayActions.changeValueTime,
    changeListTimes: todayActions.changeListTimes,
    changeButtonSend: todayActions.changeButtonSend,
    changeActiveButton: todayActions.changeActiveButton,
    setTimeSelected: todayActions.setTimeSelected,
    changeTextNoteTime: todayActions.changeTextNoteTime,
    changeModalHypoHyper: todayActions.changeModalHypoHyper,
    onSendGlucose: todayActions.onSendGlucose,
    onSendGlucoseSuccess: todayActions.onSendGlucoseSuccess,
    onSaveNote: todayActions.onSaveNote,
    buttonOrder: ['Cancel', 'Confirm'],
  },
  {
    day: 'yesterday' as const,
    dayOf: oneDayEarlier,
    getTimes: yesterdayActions.getYesterdayTimes,
    changeValueTime: yesterdayActions.changeValueTimeYesterday,
    changeListTimes: yesterdayActions.changeListTimesYesterday,
    changeButtonSend: yesterdayActions.changeButtonSendYesterday,
    changeActiveButton: yesterdayActions.changeActiveButtonYesterday,
    setTimeSelected: yesterdayActions.setTimeSelectedYesterday,
    changeTextNoteTime: yesterdayActions.changeTextNoteTimeYesterday,
    changeModalHypoHyper: yesterdayActions.changeModalHypoHyperYesterday,
    onSendGlucose: yesterdayActions.onSendGlucoseYesterday,
    onSendGlucoseSuccess: yesterdayActions.onSendGlucoseSuccessYesterday,
    onSaveNote: yesterdayActions.onSaveNoteYesterday,
    buttonOrder: ['Confirm', 'Cancel'],
  },
];

let clinic: ClinicServer;
let user: SessionUser;
let sent: { method: string; path: string; body: unknown }[];

/** Every request the app makes, as it went out; the real fetch still carries it. */
function recordRequests(): void {
  sent = [];
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const address = new URL(String(input));
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : undefined;
    sent.push({ method: init?.method ?? 'GET', path: address.pathname, body });
    return realFetch(input, init);
  });
}

const writes = () => sent.filter((r) => r.method !== 'GET');
const readingHits = () =>
  (currentTracker()?.pendingHits() ?? []).filter((hit) => hit.includes('ea=Reading%20Sent'));

beforeEach(async () => {
  clinic = await startClinicServer({ httpPort: 0, chatPort: 0, dbPath: ':memory:', quiet: true });
  setBaseAddress(clinic.httpUrl);
  user = await request<SessionUser>('POST', '/patient/authenticate', {
    username: 'demo2',
    password: DEFAULT_DEMO_PASSWORD,
    deviceToken: 'test-device',
  });
  // The request helper takes the session token from the app's store.
  appStore.dispatch({ type: SET_USER_IN_REDUCER, payload: user });
  initiateAppAnalytics(async () => undefined);
  recordRequests();
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  currentTracker()?.stop();
  pendingAlerts().forEach((alert) => answerAlert(alert.id, null));
  await clinic.close();
});

describe.each(days)('the $day readings', (d) => {
  const slice = (store: Store) => store.getState()[d.day];

  async function loadedStore(): Promise<Store> {
    const store = createAppStore();
    await store.dispatch(d.getTimes(d.dayOf(new Date()), user.idPatient));
    return store;
  }

  function type(store: Store, name: string, text: string): void {
    const found = slice(store).listIntake.find((s) => s.name === name) as ReadingSlot;
    store.dispatch(d.changeValueTime(found, text));
  }

  /** Presses send as the centre button does, and lets the 500 ms pass. */
  function pressSend(store: Store) {
    const { listIntake, listIntakeOrigin, idMeasure, dateGlucose } = slice(store);
    jest.useFakeTimers();
    store.dispatch(d.onSendGlucose(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose));
    jest.advanceTimersByTime(499);
    const early = pendingAlerts().length;
    jest.advanceTimersByTime(1);
    jest.useRealTimers();
    expect(early).toBe(0);
    return pendingAlerts().at(-1);
  }

  function press(label: string): void {
    const alert = pendingAlerts().at(-1);
    if (!alert) throw new Error('no alert is shown');
    answerAlert(alert.id, alert.buttons.find((b) => b.text === label) ?? null);
  }

  async function storedDay() {
    const day = d.dayOf(new Date());
    const path = `/glucose/patient/${user.idPatient}/${encodeURIComponent(String(day))}`;
    return request<{ _id: string; dateGlucose: string | null; times: Record<string, ReadingSlot> }>(
      'GET',
      path,
    );
  }

  test('fetches the day sorted by rank, with the unassigned slots in the picker', async () => {
    const store = await loadedStore();
    const state = slice(store);
    expect(sent[0].path).toMatch(new RegExp(`^/glucose/patient/${user.idPatient}/\\w{3}%20`));
    expect(state).toMatchObject({ loader: false, dateGlucose: null });
    expect(state.idMeasure).not.toBe('');
    expect(state.listIntake[0].name).toBe('Fasting');
    const ranks = state.listIntake.map((s) => s.rank);
    expect(ranks).toEqual([...ranks].sort((a, b) => a - b));
    expect(state.pickerModal.map((s) => s.name)).toEqual(
      state.listIntake.filter((s) => !s.status).map((s) => s.name),
    );
  });

  test('a confirmed first send creates the day, the second one updates it', async () => {
    const store = await loadedStore();
    type(store, 'Fasting', '100');

    const alert = pressSend(store);
    expect(alert).toMatchObject({
      title: 'Great',
      message: 'Your reading is within the range. Do you want to save ?',
      options: { cancelable: false },
    });
    expect(alert?.buttons.map((b) => b.text)).toEqual(d.buttonOrder);
    expect(alert?.buttons.find((b) => b.text === 'Cancel')?.style).toBe('cancel');
    press('Confirm');
    await waitFor(() => expect(slice(store).dateGlucose).not.toBeNull());

    const [create] = writes();
    expect(create).toMatchObject({ method: 'POST', path: '/glucose/' });
    const stored = await storedDay();
    expect(slice(store).idMeasure).toBe(stored._id);
    expect(slice(store).listIntakeOrigin.find((s) => s.name === 'Fasting')?.value).toBe('100');
    expect(slice(store).isActiveButton).toBe(false);

    type(store, 'After Breakfast', '150');
    pressSend(store);
    press('Confirm');
    await waitFor(() => expect(writes()).toHaveLength(2));
    await waitFor(() =>
      expect(slice(store).listIntakeOrigin.find((s) => s.name === 'After Breakfast')?.value).toBe(
        '150',
      ),
    );
    expect(writes()[1]).toMatchObject({ method: 'PUT', path: `/glucose/${stored._id}` });

    const { times } = await storedDay();
    expect(Object.keys(times).sort()).toEqual(
      [
        'after_break',
        'after_diner',
        'after_lunch',
        'bedtime',
        'before_break',
        'before_diner',
        'before_lunch',
        'fasting',
      ].sort(),
    );
    const changed = Object.values(times).filter((s) => s.changed);
    expect(changed.map((s) => [s.name, s.value])).toEqual([['After Breakfast', '150']]);
    expect(times.fasting).toMatchObject({ value: '100', changed: false, status: true });
    expect(readingHits()).toHaveLength(2);
  });

  test('the create body carries the day’s id, the patient and the moment of the record', async () => {
    const store = await loadedStore();
    const { idMeasure } = slice(store);
    type(store, 'Fasting', '90');
    pressSend(store);
    const before = d.dayOf(new Date()).getTime();
    press('Confirm');
    await waitFor(() => expect(slice(store).dateGlucose).not.toBeNull());
    const after = d.dayOf(new Date()).getTime();

    const body = writes()[0].body as Record<string, unknown>;
    expect(body).toMatchObject({ idMeasure, idPatient: user.idPatient });
    const recorded = new Date(body.dateGlucose as string).getTime();
    expect(recorded).toBeGreaterThanOrEqual(before);
    expect(recorded).toBeLessThanOrEqual(after);
    expect(slice(store).dateGlucose).toBe(body.dateGlucose);
  });

  test('Cancel reverts the values to the baseline and keeps an added slot assigned', async () => {
    const store = await loadedStore();
    const bedtime = slice(store).listIntake.find((s) => s.name === 'Bedtime') as ReadingSlot;
    expect(bedtime.status).toBe(false);
    await store.dispatch(d.changeListTimes(slice(store).listIntake, bedtime));
    type(store, 'Bedtime', '120');
    type(store, 'Fasting', '100');
    store.dispatch(d.changeButtonSend(true));

    pressSend(store);
    press('Cancel');

    const state = slice(store);
    expect(state.listIntake.map((s) => s.value)).toEqual(
      state.listIntakeOrigin.map((s) => s.value),
    );
    expect(state.listIntake.find((s) => s.name === 'Bedtime')).toMatchObject({
      status: true,
      min: 70,
      max: 180,
      value: '',
    });
    expect(state.pickerModal.map((s) => s.name)).not.toContain('Bedtime');
    expect(state.isActiveButton).toBe(false);
    expect(writes()).toEqual([]);
  });

  test('one low and one high value open the guidance instead of the alert', async () => {
    const store = await loadedStore();
    type(store, 'Fasting', '60');
    type(store, 'After Breakfast', '250');
    type(store, 'After Dinner', '120');
    store.dispatch(d.changeButtonSend(true));

    expect(pressSend(store)).toBeUndefined();
    const { hypoHyper, listIntake, listIntakeOrigin } = slice(store);
    expect(hypoHyper?.hypo.map((s) => [s.name, s.value])).toEqual([['Fasting', '60']]);
    expect(hypoHyper?.hyper.map((s) => [s.name, s.value])).toEqual([['After Breakfast', '250']]);

    store.dispatch(d.changeModalHypoHyper(listIntakeOrigin, listIntake));
    const state = slice(store);
    expect(state).toMatchObject({ hypoHyper: null, isActiveButton: false });
    expect(state.listIntake.map((s) => s.value)).toEqual(listIntakeOrigin.map((s) => s.value));
    expect(writes()).toEqual([]);
  });

  test('a refetch while a value is typed and not sent keeps the value', async () => {
    const store = await loadedStore();
    type(store, 'After Dinner', '140');
    await store.dispatch(d.getTimes(d.dayOf(new Date()), user.idPatient));
    expect(sent.filter((r) => r.method === 'GET')).toHaveLength(2);
    const state = slice(store);
    expect(state.listIntake.find((s) => s.name === 'After Dinner')?.value).toBe('140');
    expect(state.listIntakeOrigin.find((s) => s.name === 'After Dinner')?.value).toBe('');
  });

  test('a note saved while another value is unsent stores the baseline value', async () => {
    const store = await loadedStore();
    type(store, 'Fasting', '100');
    const { listIntake, listIntakeOrigin, idMeasure, dateGlucose } = slice(store);
    const selected = { ...listIntake.find((s) => s.name === 'After Breakfast')!, note: 'ran late' };
    store.dispatch(d.setTimeSelected(selected));

    await store.dispatch(
      d.onSaveNote(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose, selected),
    );

    const { times } = await storedDay();
    expect(times.after_break.note).toBe('ran late');
    expect(times.fasting.value).toBe('');
    const state = slice(store);
    expect(state.listIntake.find((s) => s.name === 'Fasting')?.value).toBe('100');
    expect(state.isModalVisible).toBe(false);
    expect(state.dateGlucose).not.toBeNull();
    expect(readingHits()).toEqual([]);
  });
  test('a value typed before a note save stays unsent: it activates send, survives a refetch, is checked and stored', async () => {
    const store = await loadedStore();
    type(store, 'After Dinner', '250');
    store.dispatch(d.changeActiveButton());
    const { listIntake, listIntakeOrigin, idMeasure, dateGlucose } = slice(store);
    const selected = { ...listIntake.find((s) => s.name === 'Fasting')!, note: 'no breakfast' };
    store.dispatch(d.setTimeSelected(selected));
    await store.dispatch(
      d.onSaveNote(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose, selected),
    );

    const afterNote = slice(store);
    const dinner = (list: ReadingSlot[]) => list.find((s) => s.name === 'After Dinner')?.value;
    expect([dinner(afterNote.listIntake), dinner(afterNote.listIntakeOrigin)]).toEqual(['250', '']);
    expect(afterNote.isActiveButton).toBe(true);
    expect(afterNote.listIntakeOrigin.find((s) => s.name === 'Fasting')?.note).toBe('no breakfast');

    await store.dispatch(d.getTimes(d.dayOf(new Date()), user.idPatient));
    expect(dinner(slice(store).listIntake)).toBe('250');

    expect(pressSend(store)).toBeUndefined();
    const state = slice(store);
    expect(state.hypoHyper?.hyper.map((s) => s.name)).toEqual(['After Dinner']);
    await store.dispatch(
      d.onSendGlucoseSuccess(
        state.listIntake,
        state.listIntakeOrigin,
        user,
        state.idMeasure,
        state.dateGlucose,
      ),
    );
    const { times } = await storedDay();
    expect(times.after_diner).toMatchObject({ value: '250', changed: true });
    expect(times.fasting.note).toBe('no breakfast');
    expect(slice(store).sendPending).toBe(false);
  });

  test('a second press while a send waits or asks does nothing; after the answer it sends again', async () => {
    const store = await loadedStore();
    type(store, 'Fasting', '100');
    const pressCentre = () => {
      const { listIntake, listIntakeOrigin, idMeasure, dateGlucose } = slice(store);
      store.dispatch(d.onSendGlucose(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose));
    };
    jest.useFakeTimers();
    pressCentre();
    jest.advanceTimersByTime(200);
    pressCentre();
    jest.advanceTimersByTime(500);
    pressCentre();
    jest.advanceTimersByTime(1000);
    jest.useRealTimers();
    expect(pendingAlerts()).toHaveLength(1);

    answerAlert(
      pendingAlerts()[0].id,
      pendingAlerts()[0].buttons.find((b) => b.text === 'Cancel')!,
    );
    expect(slice(store).sendPending).toBe(false);
    type(store, 'Fasting', '105');
    pressSend(store);
    press('Confirm');
    await waitFor(() => expect(slice(store).sendPending).toBe(false));
    expect(writes()).toHaveLength(1);
  });
});

describe('when the clinic answers badly', () => {
  let failing: Server;
  let reply: { status: number; body: string };

  beforeEach(async () => {
    reply = { status: 500, body: '{"error":"down"}' };
    failing = createServer((_req, res) => {
      res.writeHead(reply.status, { 'Content-Type': 'application/json' });
      res.end(reply.body);
    });
    await new Promise<void>((resolve) => failing.listen(0, '127.0.0.1', resolve));
  });

  afterEach(() => new Promise<void>((resolve) => failing.close(() => resolve())));

  const pointAtFailingServer = () =>
    setBaseAddress(`http://127.0.0.1:${(failing.address() as AddressInfo).port}`);

  test.each(days)(
    'a failed update of $day keeps the typed values, re-activates send and says so',
    async (d) => {
      const store = createAppStore();
      await store.dispatch(d.getTimes(d.dayOf(new Date()), user.idPatient));
      const day = () => store.getState()[d.day];
      const fasting = day().listIntake.find((s) => s.name === 'Fasting') as ReadingSlot;
      store.dispatch(d.changeValueTime(fasting, '110'));
      const { listIntake, listIntakeOrigin, idMeasure } = day();
      pointAtFailingServer();

      await store.dispatch(
        d.onSendGlucoseSuccess(
          listIntake,
          listIntakeOrigin,
          user,
          idMeasure,
          '2026-12-22T08:00:00.000Z',
        ),
      );

      expect(writes()).toEqual([
        expect.objectContaining({ method: 'PUT', path: `/glucose/${idMeasure}` }),
      ]);
      const state = day();
      expect(state.listIntake.find((s) => s.name === 'Fasting')).toMatchObject({
        value: '110',
        changed: true,
      });
      expect(state.listIntakeOrigin).toEqual(listIntakeOrigin);
      expect(state.isActiveButton).toBe(true);
      expect(pendingAlerts().map((a) => a.title)).toEqual([ownText('readingsNotSaved')]);
      expect(readingHits()).toHaveLength(d.day === 'today' ? 1 : 0);
    },
  );

  test.each(days)(
    'a failed note save on $day says so and keeps the dialog and its note',
    async (d) => {
      const store = createAppStore();
      await store.dispatch(d.getTimes(d.dayOf(new Date()), user.idPatient));
      const day = () => store.getState()[d.day];
      const fasting = day().listIntake.find((s) => s.name === 'Fasting') as ReadingSlot;
      store.dispatch(d.setTimeSelected(fasting));
      store.dispatch(d.changeTextNoteTime('After a long walk'));
      const { listIntake, listIntakeOrigin, idMeasure, dateGlucose, timeSelected } = day();
      pointAtFailingServer();

      await store.dispatch(
        d.onSaveNote(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose, timeSelected!),
      );

      expect(pendingAlerts().map((a) => a.title)).toEqual([ownText('readingsNotSaved')]);
      expect(day()).toMatchObject({ isModalVisible: true, listIntakeOrigin });
      expect(day().timeSelected?.note).toBe('After a long walk');
    },
  );

  test.each([
    ['a 500', 500, '{"error":"down"}'],
    ['no record', 200, 'null'],
    ['a list', 200, '[]'],
    ['no times', 200, '{"_id":"x","dateGlucose":null}'],
    ['times as a list', 200, '{"_id":"x","dateGlucose":null,"times":[]}'],
    ['times as a text', 200, '{"_id":"x","dateGlucose":null,"times":"none"}'],
    ['a slot that is not a record', 200, '{"_id":"x","dateGlucose":null,"times":{"fasting":7}}'],
    ['a body that is not JSON', 200, '<html>'],
  ])('a day fetch answered with %s fails and keeps the lists', async (_case, status, body) => {
    for (const d of days) {
      const store = createAppStore();
      await store.dispatch(d.getTimes(d.dayOf(new Date()), user.idPatient));
      const held = store.getState()[d.day];
      reply = { status, body };
      pointAtFailingServer();
      await store.dispatch(d.getTimes(d.dayOf(new Date()), user.idPatient));
      expect(store.getState()[d.day]).toEqual({ ...held, loader: false, fetchFailed: true });
      setBaseAddress(clinic.httpUrl);
    }
  });
});
