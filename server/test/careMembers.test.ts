import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { AdminError } from '../adminClient';
import { ADMIN_TOKEN, snapshot, startHarness, type Harness } from './harness';

const CLI = path.resolve(__dirname, '..', 'cli.ts');

/** `npm run clinic -- ...` against the test server, with `input` on its standard input. */
function clinic(h: Harness, args: string[], input: string) {
  const port = new URL(h.server.httpUrl).port;
  const child = spawn(process.execPath, ['--import', 'tsx', CLI, ...args], {
    env: { ...process.env, GLYVIA_HTTP_PORT: port, GLYVIA_ADMIN_TOKEN: ADMIN_TOKEN },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let out = '';
  let err = '';
  child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (err += chunk.toString()));
  child.stdin.end(input);
  return new Promise<{ code: number | null; out: string; err: string }>((resolve) =>
    child.once('exit', (code) => resolve({ code, out, err })),
  );
}

describe('care-team members made by the clinic', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());

  it('makes a member with the command line, who then signs in to the console', async () => {
    const made = await clinic(
      h,
      ['member', 'nadia', 'educator', 'Nadia', 'Faris', '--team', 'South clinic'],
      'a long enough secret\n',
    );
    assert.equal(made.code, 0, made.err);
    assert.doesNotMatch(made.out + made.err, /a long enough secret/);
    const signedIn = await h.call('/care/signin', {
      method: 'POST',
      body: { username: 'nadia', password: 'a long enough secret' },
    });
    assert.equal(signedIn.status, 200);
    const { token, member } = signedIn.body as {
      token: string;
      member: { role: string; team: { name: string } };
    };
    assert.deepEqual([member.role, member.team.name], ['educator', 'South clinic']);
    const patients = (await h.call('/care/patients', { token })).body as { username: string }[];
    assert.deepEqual(
      patients.map((row) => row.username),
      ['demo3'],
    );
    // Stored as a hash, as the patients' passwords are.
    const stored = await h.server.store.get<{ password_hash: string }>(
      "SELECT password_hash FROM members WHERE username = 'nadia'",
    );
    assert.match(stored?.password_hash ?? '', /^scrypt\$/);
  });

  it('makes a team, and refuses a member it cannot make, storing nothing', async () => {
    const { team } = await h.admin.addTeam({ name: 'East clinic' });
    const member = {
      username: 'omar.t',
      password: 'long enough password',
      role: 'doctor' as const,
      firstName: 'Omar',
      lastName: 'Tahan',
      team: team._id,
    };
    await h.admin.addMember(member);
    const before = await snapshot(h.server);
    for (const [why, input, status] of [
      ['a user name taken', member, 409],
      ['a user name taken by a demo member', { ...member, username: 'amal' }, 409],
      ['no such team', { ...member, username: 'x1', team: 'West clinic' }, 404],
      ['a short password', { ...member, username: 'x2', password: 'short' }, 400],
      ['a user name with a space', { ...member, username: 'x 3' }, 400],
      ['an unknown role', { ...member, username: 'x4', role: 'nurse' }, 400],
    ] as const) {
      await assert.rejects(
        h.admin.addMember(input as typeof member),
        (error: unknown) => error instanceof AdminError && error.status === status,
        why,
      );
    }
    await assert.rejects(
      h.admin.addTeam({ name: 'East clinic' }),
      (error: unknown) => error instanceof AdminError && error.status === 409,
    );
    assert.equal(await snapshot(h.server), before);
    const failed = await clinic(
      h,
      ['member', 'x5', 'doctor', 'A', 'B', '--team', 'Nowhere'],
      'pw\n',
    );
    assert.equal(failed.code, 1);
  });
});
