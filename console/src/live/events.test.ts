import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { chatMessageOf, patientMessageOf, readingDayOf } from './events';

const message = {
  _id: 'm1',
  text: 'My reading was 60',
  createdAt: '2026-12-26T09:00:00.000Z',
  user: { _id: 'p1', name: 'Omar Khalil', avatar: 'http://x/p.png' },
};

describe('events of the member socket', () => {
  test('a patient message is taken as sent, and its message as stored', () => {
    const event = {
      idPatient: 'p1',
      idConversation: 'c1',
      message: { ...message, clientKey: 'k' },
    };
    assert.deepEqual(patientMessageOf(event), event);
    assert.deepEqual(chatMessageOf({ ...message, user: { _id: 'p1', name: 'Omar' } }), {
      ...message,
      user: { _id: 'p1', name: 'Omar', avatar: '' },
    });
  });

  for (const [what, event] of [
    ['nothing', undefined],
    ['a text', 'hello'],
    ['an array', [message]],
    ['no patient', { idConversation: 'c1', message }],
    ['an empty patient id', { idPatient: '', idConversation: 'c1', message }],
    ['no conversation', { idPatient: 'p1', message }],
    ['no message', { idPatient: 'p1', idConversation: 'c1' }],
    [
      'a message without text',
      { idPatient: 'p1', idConversation: 'c1', message: { ...message, text: 7 } },
    ],
    [
      'a time that is none',
      { idPatient: 'p1', idConversation: 'c1', message: { ...message, createdAt: 'soon' } },
    ],
    ['no author', { idPatient: 'p1', idConversation: 'c1', message: { ...message, user: null } }],
    [
      'a key that is no text',
      { idPatient: 'p1', idConversation: 'c1', message: { ...message, clientKey: 5 } },
    ],
  ] as const) {
    test(`a patient message with ${what} is dropped`, () => {
      assert.equal(patientMessageOf(event), null);
    });
  }

  const day = {
    idPatient: 'p1',
    day: '2026-12-26',
    record: { _id: 'd1', dateGlucose: null, times: {} },
  };
  test('a reading day is taken with its record', () => {
    assert.deepEqual(readingDayOf(day), day);
  });
  for (const [what, event] of [
    ['no day', { ...day, day: undefined }],
    ['a day written otherwise', { ...day, day: '26/12/2026' }],
    ['no record', { ...day, record: undefined }],
    ['a record without slots', { ...day, record: { _id: 'd1', times: [] } }],
    ['a patient id that is a number', { ...day, idPatient: 1 }],
  ] as const) {
    test(`a reading day with ${what} is dropped`, () => {
      assert.equal(readingDayOf(event), null);
    });
  }
});
