import { getChatUsers, getConversationMessages } from '../actions/chat';
import * as types from '../app/actionTypes';
import { store } from '../app/store';
import { conversationEntryOf, isChatMessage } from './conversations';

const entry = {
  idConv: 'c1',
  user: { _id: 'm1', firstName: 'Amal', lastName: 'Haddad', picture: 'a.png' },
  type: 'doctor',
  link: 'http://pictures/doctors',
  msg: { text: 'Hi', updatedAt: '2026-01-01T10:00:00Z', user: 'm1' },
  viewed: false,
  dateConv: '2025-12-01T10:00:00Z',
};

const message = {
  _id: 'x1',
  text: 'Hi',
  createdAt: '2026-01-01T10:00:00Z',
  user: { _id: 'm1', avatar: 'http://pictures/a.png' },
};

const neutral = { ...entry.user, picture: '' };
test.each<[string, unknown, unknown]>([
  ['a whole entry', entry, entry],
  ['an entry without a last message', { ...entry, msg: null }, { ...entry, msg: null }],
  ['no id', { ...entry, idConv: undefined }, null],
  ['an empty id', { ...entry, idConv: '' }, null],
  ['a list', [entry], null],
  [
    'no picture: the neutral one',
    { ...entry, user: { ...entry.user, picture: undefined } },
    { ...entry, user: neutral },
  ],
  ['no viewed: unread', { ...entry, viewed: undefined }, { ...entry, viewed: false }],
  ['viewed as text: unread', { ...entry, viewed: 'no' }, { ...entry, viewed: false }],
  [
    'a member without a name',
    { ...entry, user: { _id: 'm1', picture: 'a.png' } },
    { ...entry, user: { _id: 'm1', firstName: '', lastName: '', picture: 'a.png' } },
  ],
  [
    'a last message without a time',
    { ...entry, msg: { text: 'Hi', user: 'm1' } },
    { ...entry, msg: null },
  ],
  ['a last message that is text', { ...entry, msg: 'Hi' }, { ...entry, msg: null }],
  ['an opening that is no date', { ...entry, dateConv: 'soon' }, { ...entry, dateConv: '' }],
])('conversation entry: %s', (_case, value, kept) => {
  expect(conversationEntryOf(value)).toEqual(kept);
});

test.each<[string, unknown, boolean]>([
  ['a whole message', message, true],
  ['a message without an avatar', { ...message, user: { _id: 'm1' } }, true],
  ['a number as time', { ...message, createdAt: 1767261600000 }, true],
  ['no author', { ...message, user: undefined }, false],
  ['an avatar that is no address', { ...message, user: { _id: 'm1', avatar: 7 } }, false],
  ['a text that is a number', { ...message, text: 42 }, false],
  ['null', null, false],
])('message: %s', (_case, value, kept) => {
  expect(isChatMessage(value)).toBe(kept);
});

describe('replies of the wrong shape', () => {
  const reply = (body: unknown) =>
    jest
      .spyOn(global, 'fetch')
      .mockResolvedValueOnce(new Response(JSON.stringify(body), { status: 200 }));

  afterEach(() => jest.restoreAllMocks());
  beforeEach(() => store.dispatch({ type: types.ON_SIGN_OUT }));

  test.each([
    ['a record instead of a list', { conversations: [entry] }],
    ['a bare number', 3],
  ])('the conversation list: %s fails the fetch and keeps the rows', async (_case, body) => {
    store.dispatch({ type: types.GET_CHAT_USERS_SUCCESS, payload: [entry] });
    reply(body);
    await store.dispatch(getChatUsers('p1'));
    expect(store.getState().chat).toMatchObject({ chatUsers: [entry], loader: false });
  });

  test('entries and messages that could not be drawn are left out', async () => {
    reply([entry, { user: entry.user, type: 'doctor' }, null]);
    await store.dispatch(getChatUsers('p1'));
    expect(store.getState().chat.chatUsers).toEqual([entry]);
    reply([message, { text: 'no id' }, 'text']);
    await store.dispatch(getConversationMessages('c1'));
    expect(store.getState().chat.currentConversation).toEqual([message]);
  });
});
