import { resetApp, startTestClinic, type TestClinic } from '../../jest/testClinic';
import { store } from '../app/store';
import type { SessionUser } from '../app/types';
import { figuresOfPeriod } from '../utils/dayRecords';
import type { ReadingSlot } from '../utils/readingSlots';
import { getListTimes } from './monitoring';
import { changeValueTime, getTodayTimes, onSendGlucoseSuccess } from './today';

let clinic: TestClinic;
let user: SessionUser;

beforeAll(async () => {
  clinic = await startTestClinic();
});

afterAll(() => clinic.close());

beforeEach(async () => {
  await resetApp();
  user = await clinic.signIn('demo');
});

const slotFigures = (slots: readonly ReadingSlot[]) =>
  Object.fromEntries(
    slots.map((slot) => [slot.name, [slot.status, slot.min, slot.max, slot.value]]),
  );

// Omar's plan: Before Breakfast and Before Dinner 80-130, After Lunch and Bedtime 70-180.
test('a plan change keeps each stored reading with the range it was judged against', async () => {
  await store.dispatch(getTodayTimes(new Date(), user.idPatient));
  const typed = (name: string) => store.getState().today.listIntake.find((s) => s.name === name)!;
  store.dispatch(changeValueTime(typed('Before Breakfast'), '250'));
  store.dispatch(changeValueTime(typed('After Lunch'), '150'));
  const { listIntake, listIntakeOrigin, idMeasure, dateGlucose } = store.getState().today;
  await store.dispatch(
    onSendGlucoseSuccess(listIntake, listIntakeOrigin, user, idMeasure, dateGlucose),
  );

  // Before Breakfast dropped, After Lunch kept with a new range, Before Dinner (no reading) and
  // Fasting changed, Bedtime (no reading) dropped.
  await clinic.admin.changeMonitoring({
    patient: 'demo',
    slots: {
      fasting: { min: 90, max: 120 },
      after_lunch: { min: 100, max: 140 },
      before_diner: { min: 90, max: 150 },
    },
  });
  const expected = {
    Fasting: [true, 90, 120, ''],
    'Before Breakfast': [true, 80, 130, '250'],
    'After Breakfast': [false, null, null, ''],
    'Before Lunch': [false, null, null, ''],
    'After Lunch': [true, 70, 180, '150'],
    'Before Dinner': [true, 90, 150, ''],
    'After Dinner': [false, null, null, ''],
    Bedtime: [false, null, null, ''],
  };

  await store.dispatch(getTodayTimes(new Date(), user.idPatient));
  expect(slotFigures(store.getState().today.listIntake)).toEqual(expected);

  await store.dispatch(getListTimes(user.idPatient));
  const history = store.getState().monitoring.listTimes;
  const storedToday = history.find((day) => day._id === idMeasure)!;
  expect(slotFigures(Object.values(storedToday.times))).toEqual(expected);
  const figures = figuresOfPeriod(history, 1, new Date());
  // each reading against the target it was judged against, and in the standard bands
  expect(figures.targets).toEqual({ veryLow: 0, low: 0, inRange: 1, high: 1 });
  expect(figures.withoutTarget).toBe(0);
  expect(figures.bands).toEqual({ veryLow: 0, low: 0, inRange: 1, high: 1, veryHigh: 0 });
});
