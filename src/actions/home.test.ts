import { startHeldBackend, type HeldBackend } from '../../jest/heldBackend';
import * as types from '../app/actionTypes';
import { handlePushMessage } from '../app/pushHandling';
import { createAppStore } from '../app/slices';
import { getNotificationsPatient } from './home';

const entry = (text: string) => ({
  type: 'other',
  viewed: false,
  text,
  textAr: `ع ${text}`,
  dateNotif: '2026-01-02T10:00:00.000Z',
});

let backend: HeldBackend;
beforeEach(async () => {
  backend = await startHeldBackend();
});
afterEach(() => backend.close());

const requestsHeld = (count: number) => backend.requestsHeld(count);
const answer = (index: number, status: number, texts: string[] = []) =>
  backend.answer(index, status, texts.map(entry));

function signedInStore() {
  const store = createAppStore();
  store.dispatch({
    type: types.SET_USER_IN_REDUCER,
    payload: { idPatient: 'p1', firstName: 'Lina', lastName: 'Saleh', token: 't' },
  });
  const feed = () => store.getState().home.notifications.map((record) => record.text);
  return { store, feed };
}

describe('overlapping feed fetches', () => {
  test.each([
    ['the older answers last', [1, 200], [0, 200], ['newer'], false],
    ['the older fails last', [1, 200], [0, 503], ['newer'], false],
    ['the older answers first, the newer fails', [0, 200], [1, 503], [], true],
  ] as const)('%s: only the newest request counts', async (_case, first, second, shown, failed) => {
    const { store, feed } = signedInStore();
    const older = store.dispatch(getNotificationsPatient('p1'));
    await requestsHeld(1);
    const newer = store.dispatch(getNotificationsPatient('p1'));
    await requestsHeld(2);

    const textsOf = (index: number) => (index === 0 ? ['older'] : ['newer']);
    answer(first[0], first[1], textsOf(first[0]));
    answer(second[0], second[1], textsOf(second[0]));
    await Promise.all([older, newer]);

    expect(feed()).toEqual(shown);
    expect(store.getState().home).toMatchObject({ loader: false, feedFailed: failed });
  });
});

describe('a change to the feed while a fetch is out', () => {
  test.each([
    [
      'a push',
      (store: ReturnType<typeof createAppStore>) =>
        handlePushMessage(
          { type: 'other', number: '1', notif: JSON.stringify([entry('pushed')]) },
          store.getState,
          store.dispatch,
        ),
    ],
    [
      'a viewed marking',
      (store: ReturnType<typeof createAppStore>) =>
        store.dispatch({ type: types.CHANGE_NOTIFY_VIEWED }),
    ],
  ])('%s: the answer read before it is dropped and the feed asked again', async (_case, change) => {
    const { store, feed } = signedInStore();
    const fetching = store.dispatch(getNotificationsPatient('p1'));
    await requestsHeld(1);
    change(store);
    const during = feed();

    answer(0, 200, ['old']);
    await requestsHeld(2);
    expect(feed()).toEqual(during);

    answer(1, 200, ['fresh', 'old']);
    await fetching;
    expect(feed()).toEqual(['fresh', 'old']);
    expect(store.getState().home.loader).toBe(false);
  });

  test('signed out meanwhile: nothing is asked again', async () => {
    const { store } = signedInStore();
    const first = store.dispatch(getNotificationsPatient('p1'));
    await requestsHeld(1);
    answer(0, 200, ['shown']);
    await first;
    const second = store.dispatch(getNotificationsPatient('p1'));
    await requestsHeld(2);
    store.dispatch({ type: types.ON_SIGN_OUT });

    answer(1, 200, ['late']);
    await second;
    expect(backend.held).toHaveLength(2);
    expect(store.getState().home.notifications).toEqual([]);
  });
});
