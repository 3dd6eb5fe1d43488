import { startHeldBackend, type HeldBackend } from '../../jest/heldBackend';
import * as types from '../app/actionTypes';
import { handlePushMessage } from '../app/pushHandling';
import { createAppStore } from '../app/slices';
import { PATIENT_USER_TYPE } from '../utils/constants';
import { getNbrNotficationChat, getNumberOfNotifications } from './notifications';

let backend: HeldBackend;
beforeEach(async () => {
  backend = await startHeldBackend();
});
afterEach(() => backend.close());

function signedInStore() {
  const store = createAppStore();
  store.dispatch({
    type: types.SET_USER_IN_REDUCER,
    payload: { idPatient: 'p1', firstName: 'Lina', lastName: 'Saleh', token: 't' },
  });
  const counters = () => {
    const { notificationMedication, notificationOther, notificationChat } =
      store.getState().appLoading;
    return { notificationMedication, notificationOther, notificationChat };
  };
  return { store, counters };
}

const counts = (other: number) => ({ unchecked: 0, medication: 0, other });

describe('overlapping counter fetches', () => {
  test('the tab counts of the newest request hold when the older answers last', async () => {
    const { store, counters } = signedInStore();
    const older = store.dispatch(getNumberOfNotifications('p1'));
    await backend.requestsHeld(1);
    const newer = store.dispatch(getNumberOfNotifications('p1'));
    await backend.requestsHeld(2);
    backend.answer(1, 200, counts(4));
    backend.answer(0, 200, counts(1));
    await Promise.all([older, newer]);
    expect(counters().notificationOther).toBe(4);
  });

  test('the chat count of the newest request holds when the older answers last', async () => {
    const { store, counters } = signedInStore();
    const older = store.dispatch(getNbrNotficationChat('p1', PATIENT_USER_TYPE));
    await backend.requestsHeld(1);
    const newer = store.dispatch(getNbrNotficationChat('p1', PATIENT_USER_TYPE));
    await backend.requestsHeld(2);
    backend.answer(1, 200, 3);
    backend.answer(0, 200, 0);
    await Promise.all([older, newer]);
    expect(counters().notificationChat).toBe(3);
  });
});

describe('a counter set while a counts fetch is out', () => {
  test.each([
    [
      'by a push',
      (store: ReturnType<typeof createAppStore>) =>
        handlePushMessage(
          { type: 'other', number: '2', notif: '[]' },
          store.getState,
          store.dispatch,
        ),
    ],
    [
      "by the Home tab's reset",
      (store: ReturnType<typeof createAppStore>) =>
        store.dispatch({ type: types.CHANGE_NOTIFY, prop: 'notificationOther', value: 0 }),
    ],
  ])('%s: the counts read before it are dropped and asked again', async (_case, change) => {
    const { store, counters } = signedInStore();
    store.dispatch({ type: types.GET_NUMBER_OF_NOTIFICATIONS, payload: counts(1) });
    const fetching = store.dispatch(getNumberOfNotifications('p1'));
    await backend.requestsHeld(1);
    change(store);
    const during = counters();

    backend.answer(0, 200, counts(1));
    await backend.requestsHeld(2);
    expect(counters()).toEqual(during);

    backend.answer(1, 200, counts(5));
    await fetching;
    expect(counters().notificationOther).toBe(5);
  });
});
