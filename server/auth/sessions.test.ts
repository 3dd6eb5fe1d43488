import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Db } from '../db/open';
import { demoDatabase } from '../test/harness';
import { sha256 } from './secrets';
import { createSession, findSession, revokeSession } from './sessions';

// Over SQLite the sessions are kept in memory after their first use; over PostgreSQL they are
// read each time. Either way a session ended or changed by any write is seen at its next use.
describe('sessions in use', () => {
  let db: Db;
  let patientId: string;
  before(async () => {
    ({ db, patientId } = await demoDatabase());
  });
  after(() => db.close());

  const used = async () => {
    const opened = await createSession(db, patientId);
    assert.equal((await findSession(db, opened.token))?.sessionId, opened.sessionId);
    return opened;
  };
  const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString();

  for (const [name, end] of [
    ['signed out', (session) => revokeSession(db, session.sessionId)],
    [
      'revoked by a statement of its own',
      (session) =>
        db.run('UPDATE sessions SET revoked_at = ? WHERE id = ?', [daysAgo(0), session.sessionId]),
    ],
    [
      'removed',
      async (session) => {
        await db.run('DELETE FROM device_tokens WHERE session_id = ?', [session.sessionId]);
        await db.run('DELETE FROM sessions WHERE id = ?', [session.sessionId]);
      },
    ],
    [
      'unused for longer than the idle limit',
      (session) =>
        db.run('UPDATE sessions SET last_used_at = ? WHERE id = ?', [
          daysAgo(31),
          session.sessionId,
        ]),
    ],
  ] as const satisfies readonly (readonly [
    string,
    (session: { sessionId: string }) => Promise<unknown>,
  ])[]) {
    it(`refuses a session ${name} after it was used`, async () => {
      const session = await used();
      await end(session);
      assert.equal(await findSession(db, session.token), null);
      assert.equal(await findSession(db, session.token), null);
    });
  }

  it('refuses a session ended while its first use was reading it', async () => {
    const session = await createSession(db, patientId);
    // The read is answered first; the sign-out is written before the read's answer is taken in.
    const reading = findSession(db, session.token);
    const ending = revokeSession(db, session.sessionId);
    await Promise.all([reading, ending]);
    assert.equal(await findSession(db, session.token), null);
  });

  it('records a use at most once a minute, and keeps the session live past the idle limit', async () => {
    const session = await used();
    const lastUse = async () =>
      (
        await db.get<{ at: string }>(
          'SELECT last_used_at AS at FROM sessions WHERE token_hash = ?',
          [sha256(session.token)],
        )
      )?.at;
    const first = await lastUse();
    const soon = new Date(Date.parse(first as string) + 30_000);
    await findSession(db, session.token, soon);
    assert.equal(await lastUse(), first);
    const later = new Date(Date.parse(first as string) + 20 * 86_400_000);
    await findSession(db, session.token, later);
    assert.equal(await lastUse(), later.toISOString());
    // Idle counted from the recorded use: 20 more days is within the 30-day limit.
    const evenLater = new Date(later.getTime() + 20 * 86_400_000);
    assert.notEqual(await findSession(db, session.token, evenLater), null);
  });
});
