import * as types from '../app/actionTypes';
import { homeReducer, initialHomeState, type HomeState, type NotificationRecord } from './home';

const entry = (text: string, viewed = false): NotificationRecord => ({
  type: 'other',
  viewed,
  text,
  textAr: `ع ${text}`,
  dateNotif: '2026-01-02T10:00:00.000Z',
});

const feedOf = (...texts: string[]) => texts.map((text) => entry(text));
const texts = (state: HomeState) => state.notifications.map((record) => record.text);
const withFeed = (notifications: NotificationRecord[]): HomeState => ({
  ...initialHomeState,
  notifications,
  loader: false,
});

describe('a push puts its records at the head of the feed', () => {
  test.each([
    [
      'one onto five: the former last goes',
      ['a', 'b', 'c', 'd', 'e'],
      ['n'],
      ['n', 'a', 'b', 'c', 'd'],
    ],
    ['one onto three: four', ['a', 'b', 'c'], ['n'], ['n', 'a', 'b', 'c']],
    ['one onto four: five, none removed', ['a', 'b', 'c', 'd'], ['n'], ['n', 'a', 'b', 'c', 'd']],
    [
      'three onto five: seven, one removed',
      ['a', 'b', 'c', 'd', 'e'],
      ['x', 'y', 'z'],
      ['x', 'y', 'z', 'a', 'b', 'c', 'd'],
    ],
    ['none onto six: the last goes', ['a', 'b', 'c', 'd', 'e', 'f'], [], ['a', 'b', 'c', 'd', 'e']],
  ])('%s', (_name, before, pushed, after) => {
    const state = homeReducer(withFeed(feedOf(...before)), {
      type: types.SET_NOTIFY_IN_LIST_NOTIFICATIONS,
      payload: feedOf(...pushed),
    });
    expect(texts(state)).toEqual(after);
  });

  test.each([
    ['a record', { text: 'n' }],
    ['a text', 'n'],
    ['nothing', undefined],
  ])('a payload that is %s changes nothing', (_name, payload) => {
    const before = withFeed(feedOf('a', 'b', 'c', 'd', 'e', 'f'));
    expect(homeReducer(before, { type: types.SET_NOTIFY_IN_LIST_NOTIFICATIONS, payload })).toBe(
      before,
    );
  });
});

describe('the feed', () => {
  test('a fetch replaces it, push entries included, and ends the loader', () => {
    const loading = homeReducer(withFeed(feedOf('pushed')), {
      type: types.START_NOTIFICATIONS_PATIENT,
    });
    expect(loading.loader).toBe(true);
    const fetched = homeReducer(loading, {
      type: types.GET_NOTIFICATIONS_PATIENT,
      payload: feedOf('b1', 'b2'),
    });
    expect(texts(fetched)).toEqual(['b1', 'b2']);
    expect(fetched.loader).toBe(false);
  });

  test('entries that cannot be drawn are left out', () => {
    const state = homeReducer(initialHomeState, {
      type: types.GET_NOTIFICATIONS_PATIENT,
      payload: [entry('kept'), null, 'text', { type: 'other', text: 7, textAr: null }],
    });
    expect(texts(state)).toEqual(['kept']);
  });

  test.each([
    ['no Arabic text', { text: 'Take your pills' }, 'Take your pills', 'Take your pills'],
    ['no English text', { textAr: 'خذ دواءك' }, 'خذ دواءك', 'خذ دواءك'],
    ['an English text that is no text', { text: { en: 'x' }, textAr: 'y' }, 'y', 'y'],
    ['both texts', { text: 'a', textAr: 'ب' }, 'a', 'ب'],
  ])('an entry with %s is shown in both languages', (_name, texts, text, textAr) => {
    const record = {
      type: 'other',
      viewed: false,
      dateNotif: '2026-03-04T05:06:00.000Z',
      ...texts,
    };
    for (const type of [types.GET_NOTIFICATIONS_PATIENT, types.SET_NOTIFY_IN_LIST_NOTIFICATIONS]) {
      const [shown] = homeReducer(initialHomeState, { type, payload: [record] }).notifications;
      expect(shown).toMatchObject({ text, textAr, type: 'other' });
    }
  });

  test('a failed fetch ends the loader and keeps the feed, until a fetch succeeds', () => {
    const loading = homeReducer(withFeed(feedOf('a')), { type: types.START_NOTIFICATIONS_PATIENT });
    const failed = homeReducer(loading, { type: types.GET_NOTIFICATIONS_PATIENT_FAILED });
    expect(failed).toMatchObject({ loader: false, feedFailed: true });
    expect(texts(failed)).toEqual(['a']);
    const fetched = homeReducer(failed, {
      type: types.GET_NOTIFICATIONS_PATIENT,
      payload: feedOf('b'),
    });
    expect(fetched).toMatchObject({ loader: false, feedFailed: false });
  });

  test('marking viewed makes every entry viewed in a new list', () => {
    const before = withFeed([entry('a'), entry('b', true), entry('c')]);
    const after = homeReducer(before, { type: types.CHANGE_NOTIFY_VIEWED });
    expect(after.notifications.map((record) => record.viewed)).toEqual([true, true, true]);
    expect(after.notifications).not.toBe(before.notifications);
    expect(before.notifications.map((record) => record.viewed)).toEqual([false, true, false]);
  });
});

describe('the cover', () => {
  test.each([
    ['a record is kept', { enText: 'Eat well', arText: 'كل جيدا', textColor: '#fff' }, 'same'],
    ['an empty reply makes it absent', undefined, undefined],
    ['a text is no record', 'cover', undefined],
  ])('%s', (_name, payload, expected) => {
    const state = homeReducer(initialHomeState, {
      type: types.GET_DASHBOARD_IMAGE_SUCCESS,
      payload,
    });
    expect(state.dashboardImage).toEqual(expected === 'same' ? payload : expected);
  });

  test.each([types.GET_DASHBOARD_IMAGE, types.GET_DASHBOARD_IMAGE_FAILED])(
    '%s leaves the slice as it is',
    (type) => {
      expect(homeReducer(initialHomeState, { type, payload: new Error('down') })).toBe(
        initialHomeState,
      );
    },
  );

  test('the picture loader ends once and sign-out brings everything back', () => {
    const loaded = homeReducer(withFeed(feedOf('a')), { type: types.CHANGE_LOADER_PICTURE });
    expect(loaded.loaderPicture).toBe(false);
    expect(homeReducer(loaded, { type: types.ON_SIGN_OUT })).toEqual(initialHomeState);
  });
});
