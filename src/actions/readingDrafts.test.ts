import { waitFor } from '@testing-library/react-native';

import { ON_SIGN_OUT, SET_USER_IN_REDUCER } from '../app/actionTypes';
import { createAppStore } from '../app/slices';
import { store as appStore } from '../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../jest/testClinic';
import type { SessionUser } from '../app/types';
import { secureStorage } from '../platform/secureStorage';
import { oneDayEarlier } from '../utils/dates';
import { DRAFTS_KEY } from '../utils/constants';
import { signOut } from './auth';
import { keepReadingDrafts } from './readingDrafts';
import { endRejectedSession } from './session';
import { changeValueTime, getTodayTimes, onSendGlucose, onSendGlucoseSuccess } from './today';
import { changeValueTimeYesterday, getYesterdayTimes } from './yesterday';

type Store = ReturnType<typeof createAppStore>;

let clinic: TestClinic;
let omar: SessionUser;
let lina: SessionUser;
const stops: (() => void)[] = [];

beforeAll(async () => {
  clinic = await startTestClinic();
  omar = await clinic.signIn('demo');
  lina = await clinic.signIn('demo2');
});

afterAll(() => clinic.close());

beforeEach(() => resetApp());
afterEach(() => stops.splice(0).forEach((stop) => stop()));

/** A run of the app: a fresh store, the keeper watching it, the patient signed in. */
function launch(user: SessionUser): Store {
  const store = createAppStore();
  stops.push(keepReadingDrafts(store));
  store.dispatch({ type: SET_USER_IN_REDUCER, payload: user });
  // Requests carry the session of the app's own store.
  appStore.dispatch({ type: SET_USER_IN_REDUCER, payload: user });
  return store;
}

async function openDays(store: Store, user: SessionUser) {
  const now = new Date();
  await store.dispatch(getTodayTimes(now, user.idPatient));
  await store.dispatch(getYesterdayTimes(oneDayEarlier(now), user.idPatient));
}

const slotOf = (store: Store, day: 'today' | 'yesterday', name: string) =>
  store.getState()[day].listIntake.find((slot) => slot.name === name)!;

const typedValues = (store: Store, day: 'today' | 'yesterday') =>
  store
    .getState()
    [day].listIntake.filter(
      (slot, i) => slot.value !== store.getState()[day].listIntakeOrigin[i].value,
    )
    .map((slot) => [slot.name, slot.value]);

const storedText = () => secureStorage.getItem(DRAFTS_KEY);

/** Omar types a value before dinner today and one at bedtime yesterday, and sends nothing. */
async function typeWithoutSending(today: string, yesterday: string): Promise<Store> {
  const first = launch(omar);
  await openDays(first, omar);
  first.dispatch(changeValueTime(slotOf(first, 'today', 'Before Dinner'), today));
  first.dispatch(changeValueTimeYesterday(slotOf(first, 'yesterday', 'Bedtime'), yesterday));
  await waitFor(async () => expect(await storedText()).toContain(`"${today}"`));
  await waitFor(async () => expect(await storedText()).toContain(`"${yesterday}"`));
  return first;
}

describe('readings typed and not sent', () => {
  test('come back unsent after a restart, the send active and the hypo/hyper check ahead', async () => {
    await typeWithoutSending('250', '140');
    const next = launch(omar);
    await openDays(next, omar);
    expect(typedValues(next, 'today')).toEqual([['Before Dinner', '250']]);
    expect(typedValues(next, 'yesterday')).toEqual([['Bedtime', '140']]);
    expect([
      next.getState().today.isActiveButton,
      next.getState().yesterday.isActiveButton,
    ]).toEqual([true, true]);

    const { listIntake, listIntakeOrigin, idMeasure, dateGlucose } = next.getState().today;
    next.dispatch(onSendGlucose(listIntake, listIntakeOrigin, omar, idMeasure, dateGlucose));
    expect(next.getState().today.hypoHyper?.hyper.map((slot) => slot.value)).toEqual(['250']);

    // Stored: today's draft goes, yesterday's (still unsent) stays.
    await next.dispatch(
      onSendGlucoseSuccess(listIntake, listIntakeOrigin, omar, idMeasure, dateGlucose),
    );
    await waitFor(async () => expect(await storedText()).not.toContain('"250"'));
    expect(await storedText()).toContain('"140"');
    const third = launch(omar);
    await openDays(third, omar);
    expect(typedValues(third, 'today')).toEqual([]);
    expect(third.getState().today.isActiveButton).toBe(false);
    expect(typedValues(third, 'yesterday')).toEqual([['Bedtime', '140']]);
  });

  test('are not restored for another patient, and are forgotten at sign-out', async () => {
    const first = await typeWithoutSending('260', '150');
    const other = launch(lina);
    await openDays(other, lina);
    expect([typedValues(other, 'today'), typedValues(other, 'yesterday')]).toEqual([[], []]);
    expect(other.getState().today.isActiveButton).toBe(false);

    first.dispatch({ type: ON_SIGN_OUT });
    await waitFor(async () => expect(await storedText()).toBeNull());
    const next = launch(omar);
    await openDays(next, omar);
    expect([typedValues(next, 'today'), typedValues(next, 'yesterday')]).toEqual([[], []]);
  });

  test('an unreadable record restores nothing and breaks nothing', async () => {
    await secureStorage.setItem(DRAFTS_KEY, '{"idPatient":');
    const store = launch(omar);
    await openDays(store, omar);
    expect(store.getState().today.fetchFailed).toBe(false);
    expect(typedValues(store, 'today')).toEqual([]);
  });

  // The keeper starts with the reading screens' code: a run that never opens them still signs out.
  test.each([
    [
      'the patient signs out',
      (store: Store, user: SessionUser) => store.dispatch(signOut(user.idPatient, () => {})),
    ],
    [
      'the clinic rejects the session',
      (store: Store, user: SessionUser) => endRejectedSession(store, user.token!),
    ],
  ])('are forgotten when %s in a run without their keeper', async (_case, end) => {
    await typeWithoutSending('270', '160');
    stops.splice(0).forEach((stop) => stop());
    // A fresh session, so that ending it leaves the other tests' sessions alive.
    const user = await clinic.signIn('demo');
    const store = createAppStore();
    store.dispatch({ type: SET_USER_IN_REDUCER, payload: user });
    appStore.dispatch({ type: SET_USER_IN_REDUCER, payload: user });
    await end(store, user);
    expect(store.getState().appLoading.user).toBeNull();
    expect(await storedText()).toBeNull();
  });
});
