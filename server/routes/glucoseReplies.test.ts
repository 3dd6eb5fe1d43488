import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, describe, it } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { dayText, startHarness, type Harness, type SignedIn } from '../test/harness';

interface DayRecord {
  _id: string;
  idPatient: string;
  dateGlucose: string | null;
  times: Record<string, Record<string, unknown>>;
}

// The compiled reply serialisers must hand back exactly what was stored, whichever route answers.
describe('day records through every reply', () => {
  let h: Harness;
  let demo: SignedIn;

  before(async () => {
    h = await startHarness();
    demo = await h.signIn('demo');
  });
  after(() => h.close());

  const today = () =>
    h.call(`/glucose/patient/${demo.idPatient}/${dayText(new Date())}`, { token: demo.token });
  const listed = async (id: string) =>
    (
      (await h.call(`/glucose/patient/${demo.idPatient}`, { token: demo.token }))
        .body as DayRecord[]
    ).find((day) => day._id === id);

  it('keeps every member of a slot, nulls and the app own members included', async () => {
    const empty = (await today()).body as DayRecord;
    assert.equal(empty.dateGlucose, null);
    const times = structuredClone(empty.times);
    const [first, second] = Object.keys(times);
    Object.assign(times[first], {
      value: '97.5',
      note: 'after a walk',
      changed: true,
      mark: { n: [1, 'x', null] },
    });
    Object.assign(times[second], { value: '', min: null, max: null, status: false });

    const created = await h.call('/glucose/', {
      method: 'POST',
      token: demo.token,
      body: {
        idPatient: demo.idPatient,
        dateGlucose: new Date().toISOString(),
        idMeasure: empty._id,
        times,
      },
    });
    assert.equal(created.status, 201);
    const record = created.body as DayRecord;
    assert.deepEqual(record.times, times);
    assert.equal(typeof record.dateGlucose, 'string');
    assert.equal(record.idPatient, demo.idPatient);

    times[first].value = '120';
    const replaced = await h.call(`/glucose/${record._id}`, {
      method: 'PUT',
      token: demo.token,
      body: { times },
    });
    assert.equal(replaced.status, 200);
    const expected = { ...record, times };
    const answers: [string, unknown][] = [
      ['put', replaced.body],
      ['day', (await today()).body],
      ['list', await listed(record._id)],
    ];
    for (const [route, body] of answers) assert.deepEqual(body, expected, route);
  });

  it('sends the day list gzipped to a client that takes it, as it is to one that does not', async () => {
    const raw = (acceptEncoding?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const headers: Record<string, string> = { Authorization: `Bearer ${demo.token}` };
        if (acceptEncoding !== undefined) headers['Accept-Encoding'] = acceptEncoding;
        get(`${h.server.httpUrl}/glucose/patient/${demo.idPatient}`, { headers }, (response) => {
          const chunks: Buffer[] = [];
          response.on('data', (chunk: Buffer) => chunks.push(chunk));
          response.on('end', () =>
            resolve({ headers: response.headers, body: Buffer.concat(chunks) }),
          );
        }).on('error', reject);
      });
    const plain = await raw();
    const expected = JSON.parse(plain.body.toString()) as DayRecord[];
    assert.ok(expected.length > 0);
    const cases: [string | undefined, string | undefined][] = [
      [undefined, undefined],
      ['gzip, deflate, br', 'gzip'],
      ['br', undefined],
      ['gzip;q=0', undefined],
    ];
    for (const [accept, encoding] of cases) {
      const reply = await raw(accept);
      const label = String(accept);
      assert.equal(reply.headers['content-encoding'], encoding, label);
      assert.match(String(reply.headers['content-type']), /^application\/json/, label);
      const text = encoding === 'gzip' ? gunzipSync(reply.body) : reply.body;
      assert.deepEqual(JSON.parse(text.toString()), expected, label);
    }
  });

  it('answers errors as JSON beside the reply schemas', async () => {
    const { times } = (await today()).body as DayRecord;
    const cases: [string, { method?: string; body?: unknown }, number][] = [
      [`/glucose/patient/${demo.idPatient}/not-a-date`, {}, 400],
      ['/glucose/unknown-day', { method: 'PUT', body: { times } }, 404],
    ];
    for (const [path, init, status] of cases) {
      const reply = await h.call(path, { ...init, token: demo.token });
      assert.equal(reply.status, status, path);
      assert.equal(typeof (reply.body as { error: unknown }).error, 'string', path);
    }
  });
});
