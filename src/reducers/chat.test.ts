import * as types from '../app/actionTypes';
import type { AnyAction } from './action';
import {
  chatReducer,
  initialChatState,
  type ChatMessage,
  type ChatState,
  type ConversationEntry,
} from './chat';

const entry = (idConv: string, msg: ConversationEntry['msg']): ConversationEntry => ({
  idConv,
  user: { _id: `m-${idConv}`, firstName: 'Amal', lastName: 'Haddad', picture: 'a.png' },
  type: 'doctor',
  link: 'http://pictures/doctors',
  msg,
  viewed: false,
  dateConv: '2026-01-01T08:00:00.000Z',
});

const message = (_id: string, text = _id, author = 'p1'): ChatMessage => ({
  _id,
  text,
  createdAt: '2026-02-02T10:00:00.000Z',
  user: { _id: author },
});

const doctorMsg = { text: 'How are you?', updatedAt: '2026-02-01T09:00:00.000Z', user: 'm-c1' };

const state = (over: Partial<ChatState> = {}): ChatState => ({
  ...initialChatState,
  chatUsers: [entry('c1', doctorMsg), entry('c2', null)],
  selectedConversation: 'c1',
  currentConversation: [message('old', 'old', 'm-c1')],
  ...over,
});

const reduce = (before: ChatState, ...actions: AnyAction[]) => actions.reduce(chatReducer, before);
const ids = (after: ChatState) => after.currentConversation.map((shown) => shown._id);

describe('the preview of a message being sent', () => {
  test.each([
    ['an entry with a last message keeps its other fields', 'c1', { ...doctorMsg }],
    ['an entry without a last message gets one', 'c2', {}],
  ])('%s', (_case, idConversation, kept) => {
    const before = state();
    const sent = message('local', 'Is 140 fine?');
    const after = reduce(before, {
      type: types.SENDING_MESSAGE,
      payload: { message: sent, idConversation },
    });
    const changed = after.chatUsers.find((candidate) => candidate.idConv === idConversation);
    expect(changed?.msg).toEqual({ ...kept, text: 'Is 140 fine?', updatedAt: sent.createdAt });
    expect(after.chatUsers).not.toBe(before.chatUsers);
    const other = after.chatUsers.find((candidate) => candidate.idConv !== idConversation);
    expect(before.chatUsers).toContain(other);
  });

  test('an unknown conversation id changes nothing', () => {
    const before = state();
    const after = reduce(before, {
      type: types.SENDING_MESSAGE,
      payload: { message: message('local'), idConversation: 'nowhere' },
    });
    expect(after).toBe(before);
  });
});

describe('a send that the backend did not store', () => {
  const sent = message('local', 'Is 140 fine?');
  const failed = (previousMsg: unknown, idConversation = 'c1'): AnyAction => ({
    type: types.SENDING_MESSAGE_FAILED,
    payload: new Error('503'),
    message: sent,
    idConversation,
    previousMsg,
  });

  test.each([
    ['an entry that had a last message', 'c1', doctorMsg],
    ['an entry that had none', 'c2', null],
  ])('stays in view marked as not sent, and %s shows it again', (_case, id, previous) => {
    const after = reduce(
      state({ selectedConversation: id }),
      { type: types.SENDING_MESSAGE, payload: { message: sent, idConversation: id } },
      failed(previous, id),
    );
    expect(after.currentConversation[0]).toMatchObject({ _id: 'local', notSent: true });
    expect(after.chatUsers.find((candidate) => candidate.idConv === id)?.msg).toEqual(previous);
  });

  test('a newer last message that came meanwhile is not reverted', () => {
    const newer = { text: 'Later', updatedAt: '2026-02-03T00:00:00.000Z', user: 'm-c1' };
    const after = reduce(
      state(),
      { type: types.SENDING_MESSAGE, payload: { message: sent, idConversation: 'c1' } },
      { type: types.GET_CHAT_USERS_SUCCESS, payload: [entry('c1', newer)] },
      failed(doctorMsg),
    );
    expect(after.chatUsers[0].msg).toEqual(newer);
  });

  test('it outlives closing the conversation, and shows again when it is reopened', () => {
    const closed = reduce(
      state(),
      { type: types.SENDING_MESSAGE, payload: { message: sent, idConversation: 'c1' } },
      { type: types.GET_CONVERSATION_MESSAGES },
      failed(doctorMsg),
    );
    expect(closed.currentConversation).toEqual([]);
    expect(closed.chatUsers[0].msg).toEqual(doctorMsg);
    const elsewhere = reduce(closed, { type: types.GET_CONVERSATION_MESSAGES, payload: 'c2' });
    expect(elsewhere.currentConversation).toEqual([]);
    const reopened = reduce(
      closed,
      { type: types.GET_CONVERSATION_MESSAGES, payload: 'c1' },
      {
        type: types.GET_CONVERSATION_MESSAGES_SUCCESS,
        payload: [message('old', 'old', 'm-c1')],
        idConversation: 'c1',
      },
    );
    expect(ids(reopened)).toEqual(['local', 'old']);
    expect(reopened.currentConversation[0].notSent).toBe(true);
    const stored = { ...message('stored-1', 'Is 140 fine?') };
    const sentAtLast = reduce(
      reopened,
      { type: types.SENDING_MESSAGE, payload: { message: sent, idConversation: 'c1' } },
      {
        type: types.SENDING_MESSAGE_SUCCESS,
        payload: stored,
        idConversation: 'c1',
        localId: 'local',
      },
      { type: types.GET_CONVERSATION_MESSAGES },
      { type: types.GET_CONVERSATION_MESSAGES, payload: 'c1' },
    );
    expect(sentAtLast.currentConversation).toEqual([]);
  });

  test('sending it again shows it under way, then once as stored', () => {
    const stored = { ...message('stored-1', 'Is 140 fine?'), createdAt: '2026-02-02T10:00:05Z' };
    const resent = reduce(state(), failed(doctorMsg), {
      type: types.SENDING_MESSAGE,
      payload: { message: sent, idConversation: 'c1' },
    });
    expect(resent.currentConversation[0]).toMatchObject({
      _id: 'local',
      pending: true,
      notSent: false,
    });
    const after = reduce(resent, {
      type: types.SENDING_MESSAGE_SUCCESS,
      payload: stored,
      idConversation: 'c1',
      localId: 'local',
    });
    expect(ids(after)).toEqual(['stored-1', 'old']);
  });

  test('a failure with only the error, as other callers send it, changes nothing', () => {
    const before = state();
    expect(reduce(before, { type: types.SENDING_MESSAGE_FAILED, payload: new Error('x') })).toBe(
      before,
    );
  });
});

describe('a stored message shows exactly once', () => {
  const stored = message('stored-1', 'Hello');
  const success: AnyAction = {
    type: types.SENDING_MESSAGE_SUCCESS,
    payload: stored,
    idConversation: 'c1',
    localId: 'local',
  };
  const echo: AnyAction = {
    type: types.RECEIVING_MESSAGE,
    payload: { idConversation: 'c1', message: stored },
  };
  const reply: AnyAction = {
    type: types.GET_CONVERSATION_MESSAGES_SUCCESS,
    payload: [stored, message('old', 'old', 'm-c1')],
    idConversation: 'c1',
  };

  test.each([
    ['reply, then echo', [success, echo]],
    ['echo, then reply', [echo, success]],
    ['reply, then the fetch that already has it', [success, reply]],
    ['reply, echo and a fetch', [success, echo, reply]],
  ])('%s', (_case, actions) => {
    expect(ids(reduce(state(), ...actions))).toEqual(['stored-1', 'old']);
  });

  test('a message sent while the fetch was under way survives a reply without it', () => {
    const opened = reduce(state(), { type: types.GET_CONVERSATION_MESSAGES, payload: 'c1' });
    const after = reduce(opened, success, {
      type: types.GET_CONVERSATION_MESSAGES_SUCCESS,
      payload: [message('old', 'old', 'm-c1')],
      idConversation: 'c1',
    });
    expect(ids(after)).toEqual(['stored-1', 'old']);
  });

  test('a success that names no conversation is put in front', () => {
    const after = reduce(state(), { type: types.SENDING_MESSAGE_SUCCESS, payload: stored });
    expect(ids(after)).toEqual(['stored-1', 'old']);
  });
});

describe('replies and events for another conversation', () => {
  test.each<[string, AnyAction]>([
    [
      'a late fetch reply',
      {
        type: types.GET_CONVERSATION_MESSAGES_SUCCESS,
        payload: [message('x')],
        idConversation: 'c2',
      },
    ],
    [
      'a late fetch failure',
      { type: types.GET_CONVERSATION_MESSAGES_FAILED, payload: new Error(), idConversation: 'c2' },
    ],
    [
      'a send that succeeded after leaving it',
      { type: types.SENDING_MESSAGE_SUCCESS, payload: message('x'), idConversation: 'c2' },
    ],
  ])('%s leaves the open conversation alone', (_case, action) => {
    const before = state();
    expect(reduce(before, action).currentConversation).toBe(before.currentConversation);
  });

  test.each([
    ['another conversation', 'c1', 'c2'],
    ['no open conversation', null, 'c1'],
  ])(
    'a received message for %s is added nowhere but still hands out a new list',
    (_c, open, to) => {
      const before = state({ selectedConversation: open });
      const after = reduce(before, {
        type: types.RECEIVING_MESSAGE,
        payload: { idConversation: to, message: message('new', 'hi', 'm-c1') },
      });
      expect(after.currentConversation).toEqual(before.currentConversation);
      expect(after.currentConversation).not.toBe(before.currentConversation);
    },
  );

  test('a received message for the open one goes in front', () => {
    const after = reduce(state(), {
      type: types.RECEIVING_MESSAGE,
      payload: { idConversation: 'c1', message: message('new', 'hi', 'm-c1') },
    });
    expect(ids(after)).toEqual(['new', 'old']);
  });
});

describe('the rest of the table', () => {
  test('fetching the list, its reply and its failure drive the loader', () => {
    const loading = reduce(state({ loader: false }), { type: types.GET_CHAT_USERS });
    expect(loading.loader).toBe(true);
    const rows = [entry('c9', null)];
    expect(reduce(loading, { type: types.GET_CHAT_USERS_SUCCESS, payload: rows })).toMatchObject({
      chatUsers: rows,
      loader: false,
    });
    const failed = reduce(loading, { type: types.GET_CHAT_USERS_FAILED, payload: new Error() });
    expect(failed).toMatchObject({ chatUsers: loading.chatUsers, loader: false });
  });

  test.each([
    ['an id opens that conversation', 'c2', 'c2'],
    ['no id closes it', undefined, null],
  ])('GET_CONVERSATION_MESSAGES: %s and empties the messages', (_case, payload, selected) => {
    const after = reduce(state(), { type: types.GET_CONVERSATION_MESSAGES, payload });
    expect(after).toMatchObject({ currentConversation: [], selectedConversation: selected });
  });

  test('a read marking makes the reader the last author of that conversation only', () => {
    const after = reduce(state(), {
      type: types.READING_MESSAGE_SUCCESS,
      payload: 'c1',
      idUser: 'p1',
    });
    expect(after.chatUsers[0].msg).toEqual({ ...doctorMsg, user: 'p1' });
    expect(after.chatUsers[1].msg).toBeNull();
  });

  test('sign-out empties the list, the messages and those not sent', () => {
    const unsent = reduce(state(), {
      type: types.SENDING_MESSAGE_FAILED,
      payload: new Error(),
      message: message('local'),
      idConversation: 'c1',
    });
    expect(unsent.unsentMessages.c1).toHaveLength(1);
    expect(reduce(unsent, { type: types.ON_SIGN_OUT })).toEqual(initialChatState);
  });
});
