// The reference clinic server under a clinic's load, against a bare fastify route answering the
// same JSON, measured in the same run; then the history of 30 against 365 stored days.
// BENCH_SECONDS shortens the 30 s runs for a quick look. With BENCH_POSTGRES_URL the day GET and
// POST+PUT loads run again over that PostgreSQL server, with 1 and with 4 server processes;
// BENCH_PART=postgres runs that part alone.
import { get } from 'node:http';

import type { ClinicFixture, BenchPatient } from './support/clinicProcess';
import type { BareReplies } from './support/bareProcess';
import { compare, median, table, type Figure } from './support/figures';
import { load, loadOne, oneAtATime, type LoadRequest, type LoadResult } from './support/load';
import { startScript } from './support/processes';

const SECONDS = Number(process.env.BENCH_SECONDS || 30);
const SHORT = Math.max(3, Math.round(SECONDS / 3));
const PATIENTS = 200;
const HISTORY_REQUESTS = 200;
const LOAD_WORKERS = 8;
const POSTGRES_URL = process.env.BENCH_POSTGRES_URL;
const PROCESS_COUNTS = [1, 4];

interface DayRecord {
  _id: string;
  times: Record<string, { value: string; status: boolean }>;
}

const json = { 'Content-Type': 'application/json' };
const auth = (patient: BenchPatient) => ({ Authorization: `Bearer ${patient.token}` });
const todayText = encodeURIComponent(new Date().toString());

async function call(url: string, init: RequestInit = {}): Promise<unknown> {
  const response = await fetch(url, init);
  if (!response.ok) throw new Error(`${init.method ?? 'GET'} ${url} answered ${response.status}`);
  return response.json();
}

/** Today's record of each patient, with readings entered, stored once so a PUT has its day. */
async function prepareDays(fixture: ClinicFixture) {
  return Promise.all(
    fixture.patients.map(async (patient, index) => {
      const day = (await call(`${fixture.url}/glucose/patient/${patient.idPatient}/${todayText}`, {
        headers: auth(patient),
      })) as DayRecord;
      for (const slot of Object.values(day.times)) {
        if (slot.status) slot.value = String(90 + (index % 60));
      }
      const create = JSON.stringify({
        dateGlucose: new Date().toISOString(),
        idMeasure: day._id,
        times: day.times,
        idPatient: patient.idPatient,
      });
      const created = await call(`${fixture.url}/glucose/`, {
        method: 'POST',
        headers: { ...auth(patient), ...json },
        body: create,
      });
      return { patient, day, create, put: JSON.stringify({ times: day.times }), created };
    }),
  );
}

function ms(value: number): string {
  return `${value.toFixed(value < 10 ? 2 : 0)} ms`;
}

function rps(result: LoadResult): string {
  return `${Math.round(result.requestsPerSecond).toLocaleString('en')} req/s`;
}

function loadFigures(label: string, clinic: LoadResult, bare: LoadResult): Figure[] {
  const failures = clinic.failures + bare.failures;
  return [
    {
      figure: `${label}: throughput`,
      value: rps(clinic),
      anchor: rps(bare),
      ...compare(clinic.requestsPerSecond / bare.requestsPerSecond, { atLeast: 0.5 }),
    },
    {
      figure: `${label}: p99 latency`,
      value: ms(clinic.p99),
      anchor: ms(bare.p99),
      ...compare(clinic.p99 / Math.max(bare.p99, 1), { atMost: 2 }),
    },
    {
      figure: `${label}: failed requests`,
      value: `${clinic.failures} of ${clinic.requests}`,
      anchor: `${bare.failures} of ${bare.requests}`,
      ratio: Number.NaN,
      target: '0',
      met: failures === 0,
    },
  ];
}

type PreparedDays = Awaited<ReturnType<typeof prepareDays>>;

/** What one connection (one simulated patient) sends: its day's GET, or its POST and PUT. */
function dayRequests(days: PreparedDays) {
  return {
    get: (connection: number): LoadRequest[] => {
      const { patient } = days[connection % days.length];
      return [
        {
          method: 'GET',
          path: `/glucose/patient/${patient.idPatient}/${todayText}`,
          headers: auth(patient),
        },
      ];
    },
    write: (connection: number): LoadRequest[] => {
      const { patient, day, create, put } = days[connection % days.length];
      const headers = { ...auth(patient), ...json };
      return [
        { method: 'POST', path: '/glucose/', headers, body: create },
        { method: 'PUT', path: `/glucose/${day._id}`, headers, body: put },
      ];
    },
  };
}

/** The day loads against one clinic, as given by its fixture: GET, then POST+PUT. */
async function dayLoads(fixture: ClinicFixture, seconds: number) {
  const requests = dayRequests(await prepareDays(fixture));
  const get = await load(fixture.url, PATIENTS, seconds, requests.get);
  const write = await load(fixture.url, PATIENTS, seconds, requests.write);
  return { get, write };
}

/** The same loads over PostgreSQL with 4 server processes against 1 (the cluster of --workers). */
async function postgresScaling(url: string): Promise<Figure[]> {
  const results: Awaited<ReturnType<typeof dayLoads>>[] = [];
  for (const workers of PROCESS_COUNTS) {
    // The clinic process reads these; the load generator's own process does not use them.
    process.env.BENCH_DATABASE_URL = url;
    process.env.BENCH_WORKERS = String(workers);
    const clinic = await startScript<ClinicFixture>('bench/support/clinicProcess.ts');
    delete process.env.BENCH_DATABASE_URL;
    delete process.env.BENCH_WORKERS;
    try {
      results.push(await dayLoads(clinic.info, SECONDS));
    } finally {
      await clinic.stop();
    }
  }
  const [one, four] = results;
  const label = (what: string) =>
    `${what} over PostgreSQL, ${PATIENTS} connections, ${SECONDS} s: ${PROCESS_COUNTS[1]} processes (anchor ${PROCESS_COUNTS[0]})`;
  const failures = results.reduce((sum, run) => sum + run.get.failures + run.write.failures, 0);
  return [
    {
      figure: label('day GET'),
      value: rps(four.get),
      anchor: rps(one.get),
      ...compare(four.get.requestsPerSecond / one.get.requestsPerSecond, { atLeast: 1.5 }),
    },
    {
      figure: label('day POST+PUT'),
      value: rps(four.write),
      anchor: rps(one.write),
      ...compare(four.write.requestsPerSecond / one.write.requestsPerSecond, { atLeast: 1.5 }),
    },
    {
      figure: 'over PostgreSQL: p99 latency, day GET and POST+PUT',
      value: `${ms(four.get.p99)}, ${ms(four.write.p99)}`,
      anchor: `${ms(one.get.p99)}, ${ms(one.write.p99)}`,
      ratio: Number.NaN,
      target: '(information)',
      met: true,
    },
    {
      figure: 'over PostgreSQL: failed requests',
      value: `${four.get.failures + four.write.failures}`,
      anchor: `${one.get.failures + one.write.failures}`,
      ratio: Number.NaN,
      target: '0',
      met: failures === 0,
    },
  ];
}

async function main(): Promise<void> {
  if (process.env.BENCH_PART !== 'postgres') await sqliteFigures();
  if (POSTGRES_URL) {
    console.log(
      table(
        'Server over PostgreSQL: 4 server processes against 1 (anchor), one run each',
        await postgresScaling(POSTGRES_URL),
      ),
    );
  }
}

async function sqliteFigures(): Promise<void> {
  const clinic = await startScript<ClinicFixture>('bench/support/clinicProcess.ts');
  let bare: Awaited<ReturnType<typeof startScript<{ url: string }>>> | null = null;
  try {
    const fixture = clinic.info;
    const days = await prepareDays(fixture);
    const replies: BareReplies = {
      day: await call(`${fixture.url}/glucose/patient/${days[0].patient.idPatient}/${todayText}`, {
        headers: auth(days[0].patient),
      }),
      created: days[0].created,
    };
    bare = await startScript<{ url: string }>(
      'bench/support/bareProcess.ts',
      JSON.stringify(replies),
    );
    const bareUrl = bare.info.url;

    const { get: dayGet, write: dayWrite } = dayRequests(days);
    const bareGet = (): LoadRequest[] => [{ method: 'GET', path: '/day' }];
    const bareWrite = (connection: number): LoadRequest[] => {
      const { create, put } = days[connection % days.length];
      return [
        { method: 'POST', path: '/day', headers: json, body: create },
        { method: 'PUT', path: '/day', headers: json, body: put },
      ];
    };

    const figures: Figure[] = [];
    const pair = async (
      label: string,
      connections: number,
      seconds: number,
      own: (connection: number) => LoadRequest[],
      anchor: (connection: number) => LoadRequest[],
    ) => {
      const bareResult = await load(bareUrl, connections, seconds, anchor);
      const clinicResult = await load(fixture.url, connections, seconds, own);
      figures.push(...loadFigures(label, clinicResult, bareResult));
    };
    await pair(
      `day GET, ${PATIENTS} connections, ${SECONDS} s`,
      PATIENTS,
      SECONDS,
      dayGet,
      bareGet,
    );
    await pair(
      `day POST+PUT, ${PATIENTS} connections, ${SECONDS} s`,
      PATIENTS,
      SECONDS,
      dayWrite,
      bareWrite,
    );
    await pair(`day GET, 50 connections, ${SHORT} s`, 50, SHORT, dayGet, bareGet);

    // Bytes on the wire: as a client without compression gets it, and as the app's fetch does.
    const wireSize = (days: string, acceptEncoding?: string) =>
      new Promise<number>((resolve, reject) => {
        const patient = fixture.histories[days];
        const headers: Record<string, string> = auth(patient);
        if (acceptEncoding) headers['Accept-Encoding'] = acceptEncoding;
        get(`${fixture.url}/glucose/patient/${patient.idPatient}`, { headers }, (response) => {
          let size = 0;
          response.on('data', (chunk: Buffer) => (size += chunk.length));
          response.on('end', () => resolve(size));
        }).on('error', reject);
      });
    const sizes = [await wireSize('30'), await wireSize('365')];
    const gzipped = [await wireSize('30', 'gzip'), await wireSize('365', 'gzip')];
    const historyUrl = (days: string) =>
      `${fixture.url}/glucose/patient/${fixture.histories[days].idPatient}`;
    const historyAuth = (days: string) => auth(fixture.histories[days]);
    const single = async (days: string) => {
      await oneAtATime(historyUrl(days), historyAuth(days), 20);
      return oneAtATime(historyUrl(days), historyAuth(days), HISTORY_REQUESTS);
    };
    const oneMonth = await single('30');
    const oneYear = await single('365');
    const many = (days: string) =>
      loadOne(historyUrl(days), historyAuth(days), 50, SHORT, LOAD_WORKERS);
    const manyMonth = await many('30');
    const manyYear = await many('365');
    const monthTime = median(oneMonth.times);
    const yearTime = median(oneYear.times);
    const historyFailures =
      oneMonth.failures + oneYear.failures + manyMonth.failures + manyYear.failures;
    figures.push(
      {
        figure: 'history reply size (365 vs 30 days)',
        value: `${(sizes[1] / 1024).toFixed(0)} KB`,
        anchor: `${(sizes[0] / 1024).toFixed(0)} KB`,
        ratio: sizes[1] / sizes[0],
        target: '(information)',
        met: true,
      },
      {
        figure: 'the same gzipped, as the app receives it',
        value: `${(gzipped[1] / 1024).toFixed(0)} KB`,
        anchor: `${(gzipped[0] / 1024).toFixed(0)} KB`,
        ratio: gzipped[1] / gzipped[0],
        target: '(information)',
        met: true,
      },
      {
        figure: `history time, one at a time, median of ${HISTORY_REQUESTS}`,
        value: ms(yearTime),
        anchor: ms(monthTime),
        ...compare(yearTime / monthTime, { atMost: 3 }),
      },
      {
        figure: `history, 50 connections, ${SHORT} s (${LOAD_WORKERS} client threads)`,
        value: `${rps(manyYear)} (p99 ${ms(manyYear.p99)})`,
        anchor: `${rps(manyMonth)} (p99 ${ms(manyMonth.p99)})`,
        ...compare(manyMonth.requestsPerSecond / manyYear.requestsPerSecond, { atMost: 3 }),
      },
      {
        figure: 'history failed requests',
        value: `${oneYear.failures + manyYear.failures}`,
        anchor: `${oneMonth.failures + manyMonth.failures}`,
        ratio: Number.NaN,
        target: '0',
        met: historyFailures === 0,
      },
    );
    console.log(
      table(
        'Server: the reference clinic server against a bare fastify route (anchor), one run; the history rows compare 365 days against 30 days',
        figures,
      ),
    );
  } finally {
    await bare?.stop();
    await clinic.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
