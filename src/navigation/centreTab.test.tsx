import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import PagerView from 'react-native-pager-view';
import { Provider } from 'react-redux';

import { isConnectedApp } from '../actions/appLoading';
import { changeButtonSend, changeValueTime, getTodayTimes } from '../actions/today';
import {
  changeButtonSendYesterday,
  changeValueTimeYesterday,
  getYesterdayTimes,
} from '../actions/yesterday';
import { request, segment } from '../api/request';
import * as types from '../app/actionTypes';
import { store } from '../app/store';
import { startTestClinic, type TestClinic } from '../../jest/testClinic';
import type { SessionUser } from '../app/types';
import { answerAlert, pendingAlerts } from '../platform/alertQueue';
import { dateText, oneDayEarlier } from '../utils/dates';
import { navigateInit, navigateScreens } from '../utils/navigation';
import type { ReadingSlot } from '../utils/readingSlots';
import { NavigatorContainer } from './NavigatorContainer';

jest.mock('../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
  onKeyboardHidden: () => () => {},
}));

const ALERT_DELAY_MS = 500;

let clinic: TestClinic;
let user: SessionUser;

const days = {
  today: { of: (now: Date) => now, type: changeValueTime, activate: changeButtonSend },
  yesterday: {
    of: oneDayEarlier,
    type: changeValueTimeYesterday,
    activate: changeButtonSendYesterday,
  },
};

type Day = keyof typeof days;

/** Types a reading as the day's screen does: the value, then the send button turns active. */
function typeReading(day: Day, slotName: string, value: string): void {
  const slot = store.getState()[day].listIntake.find((s) => s.name === slotName) as ReadingSlot;
  act(() => {
    store.dispatch(days[day].type(slot, value));
    store.dispatch(days[day].activate(true));
  });
}

async function storedValue(day: Day, slotName: string): Promise<string | undefined> {
  const date = dateText(days[day].of(new Date()));
  const record = await request<{ times: Record<string, ReadingSlot> }>(
    'GET',
    `/glucose/patient/${segment(user.idPatient)}/${segment(date)}`,
  );
  return Object.values(record.times).find((slot) => slot.name === slotName)?.value;
}

function pressCentre(): void {
  fireEvent.press(screen.getByTestId('tab-AddBgl'));
}

function swipeTo(position: number): void {
  fireEvent(screen.UNSAFE_getByType(PagerView), 'pageSelected', { nativeEvent: { position } });
}

/** The confirmation that a send opens, after its delay; fails when none opens. */
async function confirmation() {
  await waitFor(() => expect(pendingAlerts()).toHaveLength(1), {
    timeout: ALERT_DELAY_MS * 3,
  });
  return pendingAlerts()[0];
}

async function noConfirmation(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ALERT_DELAY_MS * 2)));
  expect(pendingAlerts()).toHaveLength(0);
}

async function confirm(): Promise<void> {
  const alert = await confirmation();
  act(() => answerAlert(alert.id, alert.buttons.find((b) => b.text === 'Confirm') ?? null));
}

// The routes' code and the screens the tests switch to, compiled first: on a fresh machine their
// first load outlasts a query's wait (the chart's, with its drawing library, above all).
beforeAll(() =>
  Promise.all([
    import('./StackRoute'),
    import('../screens/chart/Chart'),
    import('../screens/readings/Monitoring'),
  ]),
);

beforeEach(async () => {
  clinic = await startTestClinic();
  store.dispatch({ type: types.ON_SIGN_OUT });
  user = await clinic.signIn('demo2');
  await store.dispatch(getTodayTimes(new Date(), user.idPatient));
  await store.dispatch(getYesterdayTimes(oneDayEarlier(new Date()), user.idPatient));
  navigateInit('MainApp', store.dispatch);
  render(
    <Provider store={store}>
      <NavigatorContainer />
    </Provider>,
  );
});

afterEach(async () => {
  pendingAlerts().forEach((alert) => answerAlert(alert.id, null));
  await clinic.close();
});

describe('the centre tab', () => {
  test("after start-up the first press only switches, the second sends today's readings", async () => {
    expect(store.getState().nav.name).toBeUndefined();
    typeReading('today', 'Fasting', '100');

    pressCentre();
    expect(store.getState().nav.name).toBe('AddBgl');
    await noConfirmation();

    pressCentre();
    const alert = await confirmation();
    expect(alert.buttons.map((b) => b.text)).toEqual(['Cancel', 'Confirm']);
    await confirm();
    await waitFor(() => expect(store.getState().today.dateGlucose).not.toBeNull());
    expect(await storedValue('today', 'Fasting')).toBe('100');
  });

  test("after a swipe to Yesterday a press sends yesterday's readings, never today's", async () => {
    typeReading('today', 'Fasting', '100');
    typeReading('yesterday', 'Fasting', '110');
    pressCentre();
    swipeTo(0);
    expect(store.getState().nav.name).toBe('Yesterday');

    pressCentre();
    const alert = await confirmation();
    expect(alert.buttons.map((b) => b.text)).toEqual(['Confirm', 'Cancel']);
    await confirm();
    await waitFor(() => expect(store.getState().yesterday.dateGlucose).not.toBeNull());
    expect(await storedValue('yesterday', 'Fasting')).toBe('110');

    // Yesterday is still shown: a further press must not send today's edits in its place.
    pressCentre();
    await noConfirmation();
    expect(store.getState().nav.name).toBe('Yesterday');
    expect(store.getState().today).toMatchObject({ isActiveButton: true, dateGlucose: null });
    expect(await storedValue('today', 'Fasting')).toBe('');
  });

  test('back from another bottom tab with Yesterday still shown, the button follows and sends yesterday', async () => {
    typeReading('yesterday', 'Fasting', '120');
    pressCentre();
    swipeTo(0);
    act(() => {
      store.dispatch(navigateScreens('Chart'));
    });
    pressCentre();
    expect(store.getState().nav.name).toBe('AddBgl');
    // Today has nothing to send; the day shown has.
    expect(screen.getByTestId('tab-middle-send')).toBeTruthy();

    pressCentre();
    const alert = await confirmation();
    expect(alert.buttons.map((b) => b.text)).toEqual(['Confirm', 'Cancel']);
    await confirm();
    await waitFor(() => expect(store.getState().yesterday.dateGlucose).not.toBeNull());
    expect(await storedValue('yesterday', 'Fasting')).toBe('120');
    expect(store.getState().today.dateGlucose).toBeNull();
  });

  test.each([
    { when: 'nothing changed on Today', typed: false, shown: 'Today' },
    { when: 'the history tab is shown', typed: true, shown: 'Monitoring' },
    { when: 'another bottom tab is shown', typed: true, shown: 'Chart' },
  ])('sends nothing when $when', async ({ typed, shown }) => {
    if (typed) typeReading('today', 'Fasting', '100');
    act(() => {
      store.dispatch(navigateScreens(shown));
    });
    pressCentre();
    await noConfirmation();
    expect(store.getState().today.dateGlucose).toBeNull();
  });

  test('with the network away the button sends nothing and keeps the reading for its return', async () => {
    typeReading('yesterday', 'Fasting', '300');
    pressCentre();
    swipeTo(0);
    act(() => {
      store.dispatch(isConnectedApp(false));
    });
    // Out of range: a send would open the guidance, which the offline notice hides.
    pressCentre();
    await noConfirmation();
    expect(store.getState().yesterday).toMatchObject({
      hypoHyper: null,
      sendPending: false,
      isActiveButton: true,
    });

    act(() => {
      store.dispatch(isConnectedApp(true));
    });
    pressCentre();
    await waitFor(() => expect(store.getState().yesterday.hypoHyper).not.toBeNull());
  });
});
