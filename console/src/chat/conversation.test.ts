import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  emptyConversation,
  newClientId,
  withFailed,
  withSending,
  withStored,
  type StoredMessage,
} from './conversation';

const message = (id: string, minute: number, clientId?: string): StoredMessage => ({
  _id: id,
  text: `text ${id}`,
  createdAt: `2026-12-26T09:${String(minute).padStart(2, '0')}:00.000Z`,
  ...(clientId ? { clientId } : {}),
});
const ids = (messages: StoredMessage[]) => messages.map((m) => m._id);

describe('a conversation in the console', () => {
  test('holds each stored message once, by time, whichever way it came and in any order', () => {
    let conversation = withStored(emptyConversation(), [message('b', 2), message('a', 1)]);
    // The socket brings a message the fetch also had, and one that is older than the last.
    conversation = withStored(conversation, [message('b', 2)]);
    conversation = withStored(conversation, [message('c', 3), message('a0', 0)]);
    assert.deepEqual(ids(conversation.stored), ['a0', 'a', 'b', 'c']);
  });

  test('messages of the same moment keep the order they arrived in', () => {
    const conversation = withStored(emptyConversation(), [message('y', 5), message('x', 5)]);
    assert.deepEqual(ids(withStored(conversation, [message('z', 5)]).stored), ['y', 'x', 'z']);
  });

  test('a send shows at once, and once stored it shows as the stored message only', () => {
    let conversation = withSending(emptyConversation(), 'k1', 'Hello');
    assert.deepEqual(conversation.pending, [{ clientId: 'k1', text: 'Hello', state: 'sending' }]);
    // The socket may bring the stored message before the send's own reply does.
    conversation = withStored(conversation, [message('m1', 1, 'k1')]);
    assert.deepEqual(conversation.pending, []);
    conversation = withStored(conversation, [message('m1', 1, 'k1')]);
    assert.deepEqual(ids(conversation.stored), ['m1']);
    // A late retry of a stored send adds nothing.
    assert.equal(withSending(conversation, 'k1', 'Hello'), conversation);
  });

  test('a failed send stays in its place, shown failed, and a retry keeps its key', () => {
    let conversation = withSending(emptyConversation(), 'k1', 'first');
    conversation = withSending(conversation, 'k2', 'second');
    conversation = withFailed(conversation, 'k1');
    assert.deepEqual(
      conversation.pending.map((send) => [send.clientId, send.state]),
      [
        ['k1', 'failed'],
        ['k2', 'sending'],
      ],
    );
    conversation = withSending(conversation, 'k1', 'first');
    assert.deepEqual(
      conversation.pending.map((send) => [send.clientId, send.state]),
      [
        ['k1', 'sending'],
        ['k2', 'sending'],
      ],
    );
  });

  test('a reload that lacks a pending send keeps it pending', () => {
    const conversation = withStored(withSending(emptyConversation(), 'k1', 'Hello'), [
      message('a', 1),
    ]);
    assert.deepEqual(
      conversation.pending.map((send) => send.clientId),
      ['k1'],
    );
  });

  test('keys are fresh each time', () => {
    const keys = new Set(Array.from({ length: 100 }, newClientId));
    assert.equal(keys.size, 100);
    for (const key of keys) assert.match(key, /^[0-9a-f]{32}$/);
  });
});
