import { request, setBaseAddress } from '../api/request';
import { historyEntryOf } from '../api/profile';
import * as types from '../app/actionTypes';
import { store } from '../app/store';
import {
  resetApp,
  startFaultyBackend,
  startTestClinic,
  type FaultyBackend,
  type TestClinic,
} from '../../jest/testClinic';
import type { SessionUser } from '../app/types';
import { ownText } from '../components/ownTexts';
import { navigateAction } from '../navigation/navActions';
import { answerAlert, pendingAlerts } from '../platform/alertQueue';
import type { HistoryEntry } from '../reducers/profile';
import {
  addHistoryForPatient,
  getCareTeam,
  getHistoryPatient,
  getInformationPatient,
  onAddItem,
  onChangeTextHistory,
  randomEntryId,
} from './profile';

// Navigation dismisses the phone's keyboard a moment later; there is none here.
jest.mock('../platform/keyboard', () => ({
  dismissKeyboard: jest.fn(),
  dismissKeyboardLater: jest.fn(),
}));

let clinic: TestClinic;
let demo: SessionUser;
let faulty: FaultyBackend;

beforeAll(async () => {
  clinic = await startTestClinic();
  faulty = await startFaultyBackend();
});

afterAll(async () => {
  await faulty.close();
  await clinic.close();
});

beforeEach(async () => {
  faulty.reply = { status: 500, body: '{"error":"down"}' };
  setBaseAddress(clinic.server.httpUrl);
  await resetApp();
  demo = await clinic.signIn('demo');
});

const profile = () => store.getState().profile;
const weights = async () =>
  request<HistoryEntry[]>('GET', `/patient/${demo.idPatient}/profile/history/weight`);

/** Adds an entry as the history screen does, types `value` into it and confirms it. */
async function addWeight(value: string) {
  store.dispatch(addHistoryForPatient({ firstName: 'Omar', lastName: 'Khalil' }, 'patient'));
  const [entry] = profile().history;
  store.dispatch(onChangeTextHistory(entry, value));
  const body = { value, idEdit: demo.idPatient, typeEdit: 'patient' as const };
  await store.dispatch(onAddItem(body, demo.idPatient, 'weight', entry.id));
  return entry.id;
}

describe('the patient record and histories', () => {
  test('the record arrives whole; a history arrives fixed, with its editors', async () => {
    await store.dispatch(getInformationPatient(demo.idPatient));
    expect(profile().info).toMatchObject({ firstName: 'Omar', hc: '100231' });
    expect(profile().loader).toBe(false);

    await store.dispatch(getHistoryPatient(demo.idPatient, 'hbA1c'));
    const history = profile().history;
    expect(history.length).toBeGreaterThan(0);
    expect(history.every((item) => item.editable === false)).toBe(true);
    expect(history.some((item) => item.typeEditor === 'doctor')).toBe(true);
  });

  test('a history reply for a screen that has closed is not added to a later list', async () => {
    store.dispatch({ type: types.SET_USER_IN_REDUCER, payload: demo });
    store.dispatch(navigateAction('History', { typeToSend: 'weight' }));
    const { routes } = store.getState().nav;
    const key = routes[routes.length - 1].key;
    const late = store.dispatch(getHistoryPatient(demo.idPatient, 'weight', key));
    store.dispatch({ type: 'Navigation/BACK' });
    store.dispatch({ type: types.INITIAL_STATE_HISTORY });
    await late;
    expect(profile().history).toEqual([]);
  });

  test('a saved weight becomes the latest in the record and on the server', async () => {
    await store.dispatch(getInformationPatient(demo.idPatient));
    const id = await addWeight('84.5');
    const saved = profile().history.find((item) => item.id === id);
    expect(saved).toMatchObject({ value: '84.5', editable: false });
    const list = profile().info?.weight as { value: unknown }[];
    expect(list[list.length - 1].value).toBe('84.5');
    expect(profile().disabled).toBe(false);
    expect((await weights()).at(-1)?.value).toBe(84.5);
  });

  test.each([
    ['empty', ''],
    ['blanks', '   '],
    ['not a number', '7a'],
  ])('a value that is %s is not sent; the entry stays editable', async (_case, value) => {
    const before = (await weights()).length;
    const id = await addWeight(value);
    expect(profile().history.find((item) => item.id === id)?.editable).toBe(true);
    expect(profile().disabled).toBe(true);
    expect(await weights()).toHaveLength(before);
  });

  test('a refused save says so and changes nothing else: the entry stays editable for another try', async () => {
    setBaseAddress(faulty.url);
    const id = await addWeight('84');
    expect(profile().history.find((item) => item.id === id)?.editable).toBe(true);
    expect(profile().disabled).toBe(true);
    expect(pendingAlerts().map((alert) => alert.title)).toEqual([ownText('valueNotSaved')]);
    pendingAlerts().forEach((alert) => answerAlert(alert.id, null));
  });

  test('two presses of confirm store the value once', async () => {
    store.dispatch(addHistoryForPatient({ firstName: 'Omar' }, 'patient'));
    const [entry] = profile().history;
    const body = { value: '83', idEdit: demo.idPatient, typeEdit: 'patient' as const };
    const before = (await weights()).length;
    await Promise.all([
      store.dispatch(onAddItem(body, demo.idPatient, 'weight', entry.id)),
      store.dispatch(onAddItem(body, demo.idPatient, 'weight', entry.id)),
    ]);
    expect(await weights()).toHaveLength(before + 1);
  });

  test.each([
    ['an error reply', { status: 500, body: '{"error":"down"}' }],
    ['a reply of the wrong shape', { status: 200, body: '"a text"' }],
    ['a body that is no JSON', { status: 200, body: '<html>' }],
  ])('%s to the record or a history dispatches nothing', async (_case, reply) => {
    faulty.reply = reply;
    setBaseAddress(faulty.url);
    await store.dispatch(getInformationPatient(demo.idPatient));
    await store.dispatch(getHistoryPatient(demo.idPatient, 'weight'));
    expect(profile()).toMatchObject({ info: null, history: [], loader: true });
  });
});

describe('history entries of a reply', () => {
  test.each([
    [
      'a whole entry',
      { id: 'e1', value: 7.2, date: 'd', editor: { firstName: 'A' }, typeEditor: 'doctor' },
      { id: 'e1', value: 7.2, editor: { firstName: 'A' }, typeEditor: 'doctor', editable: false },
    ],
    [
      'a numeric id, no editor',
      { id: 12, value: '88', date: 'd', editor: null },
      { id: '12', editor: null, typeEditor: '' },
    ],
    [
      'an editor that is no record',
      { id: 'e2', value: 1, editor: 'Dr. A' },
      { editor: null, date: '' },
    ],
    [
      'an entry marked editable by the backend',
      { id: 'e3', value: 1, editable: true },
      { editable: false },
    ],
  ])('%s', (_case, element, expected) => {
    expect(historyEntryOf(element)).toMatchObject(expected);
  });

  test.each([null, 'e1', [], { value: 1 }, { id: 'e1' }, { id: 'e1', value: { n: 1 } }])(
    '%j is left out',
    (element) => {
      expect(historyEntryOf(element)).toBeNull();
    },
  );

  test('a new entry id is up to 9 characters of 0-9 and a-z', () => {
    for (let i = 0; i < 50; i += 1) expect(randomEntryId()).toMatch(/^[0-9a-z]{1,9}$/);
  });
});

describe('getCareTeam', () => {
  test('fills the team and ends the loading', async () => {
    await store.dispatch(getCareTeam(demo.idPatient));
    expect(profile().careTeam).toMatchObject({
      doctor: { firstName: 'Amal' },
      educator: { firstName: 'Sara' },
    });
    expect(profile().loader).toBe(false);
  });

  test('a failure ends the loading and keeps the previous team', async () => {
    await store.dispatch(getCareTeam(demo.idPatient));
    const team = profile().careTeam;
    setBaseAddress(faulty.url);
    await store.dispatch(getCareTeam(demo.idPatient));
    expect(profile()).toMatchObject({ careTeam: team, loader: false });
  });
});
