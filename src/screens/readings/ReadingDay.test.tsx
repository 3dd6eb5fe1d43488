import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Picker } from '@react-native-picker/picker';
import { Provider } from 'react-redux';

import { glyphColours } from '../../../jest/glyphColours';
import { changeValueTime, getTodayTimes, onSendGlucoseSuccess } from '../../actions/today';
import { request, segment } from '../../api/request';
import * as types from '../../app/actionTypes';
import { store } from '../../app/store';
import { resetApp, startTestClinic, type TestClinic } from '../../../jest/testClinic';
import type { SessionUser } from '../../app/types';
import { setStringsLanguage } from '../../components/strings';
import { navigationFor } from '../../navigation/navigationHandle';
import { answerAlert, pendingAlerts } from '../../platform/alertQueue';
import { selectScreenProps } from '../../navigation/screenProps';
import { dateText, oneDayEarlier } from '../../utils/dates';
import type { ReadingSlot } from '../../utils/readingSlots';
import { dateLine } from '../../utils/dateLine';
import { SAVED_NOTICE_MS } from './SavedNotice';
import { Today } from './Today';
import { Yesterday } from './Yesterday';

jest.mock('../../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
  onKeyboardHidden: () => () => {},
}));

let clinic: TestClinic;
let user: SessionUser;
let dayFetches: number;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(async () => {
  await resetApp();
  // Lina: Fasting, After Breakfast and After Dinner assigned; today holds nothing yet.
  user = await clinic.signIn('demo2');
  dayFetches = 0;
  const realFetch = globalThis.fetch;
  jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    if (/\/glucose\/patient\/[^/]+\/[^/]+$/.test(new URL(String(input)).pathname)) dayFetches++;
    return realFetch(input, init);
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  setStringsLanguage('en');
});

function show(Screen: typeof Today = Today) {
  const route = { key: `${Screen.name}-test`, name: Screen.name };
  const element = () => (
    <Provider store={store}>
      <Screen
        navigation={navigationFor(route, store.getState().nav, store.dispatch)}
        screenProps={selectScreenProps(store.getState())}
      />
    </Provider>
  );
  const view = render(element());
  const remount = () => {
    view.unmount();
    render(element());
  };
  return { remount, view, element };
}

const today = () => store.getState().today;
const field = (name: string) =>
  within(screen.getByTestId(`time-${name}`)).getByTestId('time-input');
const waitOut = () => act(() => jest.advanceTimersByTime(500));

const dismissAlerts = () => pendingAlerts().forEach((alert) => answerAlert(alert.id, null));

async function shownDay() {
  await screen.findByTestId('time-Fasting');
}

describe('the Today screen', () => {
  test('fetches once when first shown and draws the assigned slots with the date', async () => {
    const { view, element } = show();
    expect(screen.getByTestId('today-loading')).toBeTruthy();
    await shownDay();
    expect(screen.getByTestId('date-line')).toHaveTextContent(dateLine(new Date(), 'en'));
    expect(
      screen.getAllByTestId(/^time-(?!input|name|range|note|line)/).map((r) => r.props.testID),
    ).toEqual(['time-Fasting', 'time-After Breakfast', 'time-After Dinner']);
    view.rerender(element());
    expect(dayFetches).toBe(1);
    expect(screen.getByRole('button', { name: 'Add new glucose' })).toBeTruthy();
  });

  test.each([
    ['offline', { type: types.IS_CONNECTED_APP, payload: false }, 'offline-notice'],
    ['loading', { type: types.GET_TIMES }, 'today-loading'],
  ])('%s shows only its notice', async (_case, action, shown) => {
    show();
    await shownDay();
    act(() => {
      store.dispatch(action);
    });
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('time-Fasting')).toBeNull();
  });

  const fetched = (slots: ReadingSlot[]) => ({
    type: types.GET_TIMES_SUCCESS,
    payload: slots,
    picker: slots.filter((slot) => !slot.status),
    dateGlucose: null,
    idMeasure: 'fixture',
  });
  const slotOf = (name: string, status: boolean): ReadingSlot => ({
    name,
    arName: name,
    value: '',
    min: 80,
    max: 130,
    status,
    rank: 1,
    note: '',
  });

  test.each([
    ['nothing assigned', [false, false], true, false],
    ['everything assigned', [true, true], false, false],
    ['some assigned', [true, false], false, true],
  ])('%s: empty text %s, add button %s', async (_case, statuses, empty, add) => {
    show();
    await shownDay();
    act(() => {
      store.dispatch(fetched([slotOf('Fasting', statuses[0]), slotOf('Bedtime', statuses[1])]));
    });
    expect(screen.queryByText('No timings assigned') !== null).toBe(empty);
    expect(screen.queryByTestId('add-time') !== null).toBe(add);
  });

  test('an accepted value activates send; typing the stored text again deactivates it', async () => {
    show();
    await shownDay();
    jest.useFakeTimers();
    fireEvent.changeText(field('Fasting'), '١١٠');
    waitOut();
    expect(today().listIntake[0].value).toBe('110');
    expect(today().isActiveButton).toBe(true);
    expect(
      within(screen.getByTestId('time-Fasting')).getByTestId('picture-big-blood-drop'),
    ).toBeTruthy();
    fireEvent.changeText(field('Fasting'), '');
    waitOut();
    expect(today().isActiveButton).toBe(false);
  });

  test('a value typed is not lost by a reload of the day, a language switch or a new screen', async () => {
    const { remount } = show();
    await shownDay();
    jest.useFakeTimers();
    fireEvent.changeText(field('Fasting'), '95');
    waitOut();
    // The next one is still waiting for its half second when the reload comes.
    fireEvent.changeText(field('After Dinner'), '140');
    jest.useRealTimers();
    // What a monitoring push does: reload the day.
    await act(() => store.dispatch(getTodayTimes(new Date(), user.idPatient)));
    await shownDay();
    expect([field('Fasting').props.value, field('After Dinner').props.value]).toEqual([
      '95',
      '140',
    ]);
    expect(today().listIntake.map((slot) => slot.value)).toEqual(
      expect.arrayContaining(['95', '140']),
    );

    act(() => {
      setStringsLanguage('ar');
      store.dispatch({ type: types.TO_ARABIC });
    });
    expect(field('After Dinner').props.value).toBe('140');
    remount();
    // The new screen fetches the day again as it is created.
    await waitFor(() => expect(dayFetches).toBe(3));
    await waitFor(() => expect(today().loader).toBe(false));
    expect([field('Fasting').props.value, field('After Dinner').props.value]).toEqual([
      '95',
      '140',
    ]);
    expect(today().isActiveButton).toBe(true);
  });

  test('a note is written in its dialog and stored; the note button turns green', async () => {
    show();
    await shownDay();
    fireEvent.press(screen.getByRole('button', { name: 'Note for After Breakfast' }));
    expect(today().isModalVisible).toBe(true);
    fireEvent.changeText(screen.getByTestId('note-input'), 'after a run');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(today().isModalVisible).toBe(false));
    const record = await storedToday();
    expect(record.times.after_break.note).toBe('after a run');
    const icon = within(screen.getByTestId('time-After Breakfast')).getByTestId(
      'icon-ios-create-outline',
    );
    expect(glyphColours(icon)).toEqual(new Set(['#2ecc71']));
  });

  test.each([
    ['en', 'Saved'],
    ['ar', 'تم الحفظ'],
  ] as const)(
    'in %s a save is confirmed briefly with %j; a failed one is not',
    async (language, word) => {
      if (language === 'ar') {
        setStringsLanguage('ar');
        store.dispatch({ type: types.TO_ARABIC });
      }
      show();
      await shownDay();
      expect(screen.queryByTestId('saved-notice')).toBeNull();
      const send = () => {
        const { listIntake, listIntakeOrigin, idMeasure, dateGlucose } = today();
        return store.dispatch(
          onSendGlucoseSuccess(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose),
        );
      };
      const refused = { kind: 'status', status: 503 } as const;
      await clinic.admin.setFaults([
        { route: 'POST /glucose/', mode: refused },
        { route: 'PUT /glucose/:idMeasure', mode: refused },
      ]);
      store.dispatch(changeValueTime(today().listIntake[0], language === 'en' ? '101' : '102'));
      await act(send);
      dismissAlerts();
      expect(screen.queryByTestId('saved-notice')).toBeNull();
      await clinic.admin.setFaults([]);

      await act(send);
      expect(screen.getByTestId('saved-notice')).toHaveTextContent(word);
      // Brief: gone after its time (a loaded machine runs timers late).
      await waitFor(() => expect(screen.queryByTestId('saved-notice')).toBeNull(), {
        timeout: SAVED_NOTICE_MS + 10000,
      });
    },
  );

  test('a failed fetch says so rather than that no slots are assigned, and tries again', async () => {
    await clinic.admin.setFaults([
      {
        route: 'GET /glucose/patient/:idPatient/:day',
        mode: { kind: 'status', status: 503 },
        times: 1,
      },
    ]);
    show();
    await screen.findByTestId('today-failed');
    expect(screen.getByText('Your readings could not be loaded.')).toBeTruthy();
    expect(screen.queryByTestId('empty-times')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await shownDay();
    expect(screen.queryByTestId('today-failed')).toBeNull();
    expect(dayFetches).toBe(2);
  });

  test('a slot added through the dialog gets a row with its default range', async () => {
    show();
    await shownDay();
    fireEvent.press(screen.getByRole('button', { name: 'Add new glucose' }));
    fireEvent(screen.UNSAFE_getByType(Picker), 'valueChange', 'Bedtime', 4);
    fireEvent.press(screen.getByRole('button', { name: 'Add' }));
    expect(today().isVisible).toBe(false);
    expect(field('Bedtime').props.placeholder).toBe('70-180');
    expect(today().pickerModal.map((slot) => slot.name)).not.toContain('Bedtime');
  });
});

describe('the Yesterday screen', () => {
  test("shows yesterday's date and day, and its edits leave today alone", async () => {
    show(Yesterday);
    await shownDay();
    expect(screen.getByTestId('date-line')).toHaveTextContent(
      dateLine(oneDayEarlier(new Date()), 'en'),
    );
    jest.useFakeTimers();
    fireEvent.changeText(field('Fasting'), '100');
    waitOut();
    expect(store.getState().yesterday).toMatchObject({ isActiveButton: true });
    expect(store.getState().yesterday.listIntake[0].value).toBe('100');
    expect(today()).toMatchObject({ isActiveButton: false, listIntake: [] });
  });
});

function storedToday() {
  return request<{ times: Record<string, ReadingSlot> }>(
    'GET',
    `/glucose/patient/${segment(user.idPatient)}/${segment(dateText(new Date()))}`,
  );
}
