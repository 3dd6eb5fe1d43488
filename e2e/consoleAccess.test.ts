import assert from 'node:assert/strict';
import { afterEach, describe, test } from 'node:test';

import { backendUrl, clinic, demoPassword } from './clinic';
import { consoleUrl, openConsole, signInMember, type ConsoleSession } from './console';

// Karim is in the South clinic's team; Omar ("demo") is a patient of the North clinic's team.
const OUTSIDER = 'karim';
const PATIENT = 'demo';

async function memberToken(username: string): Promise<string> {
  const reply = await fetch(`${backendUrl()}/care/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password: demoPassword() }),
  });
  assert.equal(reply.status, 200);
  return ((await reply.json()) as { token: string }).token;
}

async function patientId(username: string): Promise<string> {
  const { patients } = await clinic().clinic();
  const found = patients.find((patient) => patient.username === username);
  assert.ok(found, `${username} is in the demo clinic`);
  return found.idPatient;
}

describe('a member of another care team', () => {
  let member: ConsoleSession | undefined;
  afterEach(() => member?.close());

  test('does not see the patient in the list, and the patient page refuses them', async () => {
    member = await openConsole();
    const { page } = member;
    await signInMember(page, OUTSIDER);
    const listed = await page.getByTestId('patient-row').allInnerTexts();
    assert.ok(listed.length > 0, 'the outsider has patients of their own');
    assert.ok(
      listed.every((row) => !row.includes('Omar Khalil')),
      listed.join(' / '),
    );
    const id = await patientId(PATIENT);
    for (const tab of ['logbook', 'monitoring', 'medication', 'notice', 'chat']) {
      await page.goto(`${consoleUrl()}#/patients/${encodeURIComponent(id)}/${tab}`);
      await page.getByTestId('patient-refused').waitFor();
      assert.equal(await page.getByTestId(`panel-${tab}`).count(), 0);
    }
  });

  test('is refused every action on the patient, and nothing of it is stored', async () => {
    const token = await memberToken(OUTSIDER);
    const id = await patientId(PATIENT);
    const before = await fetchStoredState(id);
    const base = `${backendUrl()}/care/patients/${encodeURIComponent(id)}`;
    const actions: [string, string, unknown][] = [
      ['GET', '', undefined],
      ['GET', '/messages', undefined],
      ['PUT', '/monitoring', { slots: { fasting: { min: 80, max: 130 } } }],
      ['POST', '/medication', { drugs: [{ drugId: 'metformin', doses: { morning: '500' } }] }],
      ['POST', '/notices', { type: 'other', text: 'Not yours', textAr: 'ليس لك' }],
      ['POST', '/messages', { text: 'Not yours', clientId: 'outsider-1' }],
      ['PUT', '/messages/read', undefined],
    ];
    for (const [method, path, body] of actions) {
      const reply = await fetch(`${base}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${token}`,
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
      });
      assert.equal(reply.status, 403, `${method} ${path}`);
      assert.equal(typeof ((await reply.json()) as { error?: unknown }).error, 'string');
    }
    assert.deepEqual(await fetchStoredState(id), before);
  });
});

/** What is stored of the patient: plans, conversation (as the own team sees them) and feed. */
async function fetchStoredState(id: string) {
  const token = await memberToken('amal');
  const get = async (path: string) => {
    const reply = await fetch(`${backendUrl()}/care/patients/${encodeURIComponent(id)}${path}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    assert.equal(reply.status, 200, path);
    return reply.json();
  };
  const patient = (await get('')) as { monitoring: unknown; medication: unknown };
  const conversation = (await get('/messages')) as { messages: unknown[] };
  return {
    monitoring: patient.monitoring,
    medication: patient.medication,
    messages: conversation.messages.length,
    feed: await patientFeed(),
  };
}

/** The patient's home feed, read with a session of the patient's own. */
async function patientFeed(): Promise<unknown> {
  const signIn = await fetch(`${backendUrl()}/patient/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: PATIENT, password: demoPassword(), deviceToken: '' }),
  });
  const { idPatient, token } = (await signIn.json()) as { idPatient: string; token: string };
  const reply = await fetch(`${backendUrl()}/notification/patient/${idPatient}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return reply.json();
}
