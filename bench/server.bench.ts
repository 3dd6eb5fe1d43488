// The reference clinic server over a SQLite file under a clinic's load, against the floor of the
// same stack (bare fastify + better-sqlite3 doing the same reads and writes, floorProcess.ts),
// measured in the same run; then the history of 30 against 365 stored days.
// BENCH_SECONDS shortens the 30 s runs for a quick look. With BENCH_POSTGRES_URL the day GET and
// PUT loads run again over that PostgreSQL server, with 1, 2 and 4 server processes;
// BENCH_PART=postgres runs that part alone.
import { get } from 'node:http';

import type { ClinicFixture, BenchPatient } from './support/clinicProcess';
import type { FloorDay } from './support/floorProcess';
import { compare, median, table, type Figure } from './support/figures';
import { load, loadOne, oneAtATime, type LoadRequest, type LoadResult } from './support/load';
import { startScript } from './support/processes';

const SECONDS = Number(process.env.BENCH_SECONDS || 30);
const SHORT = Math.max(3, Math.round(SECONDS / 3));
const PATIENTS = 200;
const HISTORY_REQUESTS = 200;
const LOAD_WORKERS = 8;
const POSTGRES_URL = process.env.BENCH_POSTGRES_URL;
const PROCESS_COUNTS = [1, 2, 4];
const ROUNDS = 3;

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

/** Runs of one load in turns with its anchor's, as one: throughput over all, the median p99. */
function combined(runs: readonly LoadResult[]): LoadResult {
  const requests = runs.reduce((sum, run) => sum + run.requests, 0);
  const seconds = runs.reduce((sum, run) => sum + run.requests / run.requestsPerSecond, 0);
  return {
    requests,
    requestsPerSecond: requests / seconds,
    p99: median(runs.map((run) => run.p99)),
    failures: runs.reduce((sum, run) => sum + run.failures, 0),
  };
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
      ...compare(clinic.requestsPerSecond / bare.requestsPerSecond, { atLeast: 0.8 }),
    },
    {
      figure: `${label}: p99 latency`,
      value: ms(clinic.p99),
      anchor: ms(bare.p99),
      ...compare(clinic.p99 / Math.max(bare.p99, 1), { atMost: 1.5 }),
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

/** What one connection (one simulated patient) sends: its day's GET, or its PUT. */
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
      const { patient, day, put } = days[connection % days.length];
      const headers = { ...auth(patient), ...json };
      return [{ method: 'PUT', path: `/glucose/${day._id}`, headers, body: put }];
    },
  };
}

/** The day loads against one clinic, as given by its fixture: GET, then PUT. */
async function dayLoads(fixture: ClinicFixture, seconds: number) {
  const requests = dayRequests(await prepareDays(fixture));
  const get = await load(fixture.url, PATIENTS, seconds, requests.get);
  const write = await load(fixture.url, PATIENTS, seconds, requests.write);
  return { get, write };
}

/** The same loads over PostgreSQL with N server processes against 1 (the cluster of --workers). */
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
  const [one] = results;
  const figures: Figure[] = [];
  PROCESS_COUNTS.forEach((workers, index) => {
    if (index === 0) return;
    const run = results[index];
    const label = (what: string) =>
      `${what} over PostgreSQL, ${PATIENTS} connections, ${SECONDS} s: ${workers} processes (anchor 1)`;
    figures.push(
      {
        figure: label('day GET'),
        value: rps(run.get),
        anchor: rps(one.get),
        ...compare(run.get.requestsPerSecond / one.get.requestsPerSecond, {
          atLeast: 0.8 * workers,
        }),
      },
      {
        figure: label('day PUT'),
        value: rps(run.write),
        anchor: rps(one.write),
        ...compare(run.write.requestsPerSecond / one.write.requestsPerSecond, {
          atLeast: 0.8 * workers,
        }),
      },
    );
  });
  const failures = results.reduce((sum, run) => sum + run.get.failures + run.write.failures, 0);
  figures.push(
    {
      figure: `over PostgreSQL: p99 latency, day GET and PUT, ${PROCESS_COUNTS.join(', ')} processes`,
      value: results.map((run) => `${ms(run.get.p99)}/${ms(run.write.p99)}`).join(', '),
      anchor: '-',
      ratio: Number.NaN,
      target: '(information)',
      met: true,
    },
    {
      figure: 'over PostgreSQL: failed requests',
      value: `${failures}`,
      anchor: '-',
      ratio: Number.NaN,
      target: '0',
      met: failures === 0,
    },
  );
  return figures;
}

async function main(): Promise<void> {
  if (process.env.BENCH_PART !== 'postgres') await sqliteFigures();
  if (POSTGRES_URL) {
    console.log(
      table(
        'Server over PostgreSQL: N server processes against 1 (anchor), one run each',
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
    const floorDays: FloorDay[] = days.map(({ patient, day }) => ({
      token: patient.token,
      patientId: patient.idPatient,
      dayId: day._id,
      times: day.times,
    }));
    bare = await startScript<{ url: string }>(
      'bench/support/floorProcess.ts',
      JSON.stringify(floorDays),
    );
    const bareUrl = bare.info.url;

    const { get: dayGet, write: dayWrite } = dayRequests(days);
    const bareGet = (connection: number): LoadRequest[] => {
      const { patient, day } = days[connection % days.length];
      return [{ method: 'GET', path: `/day/${day._id}`, headers: auth(patient) }];
    };
    const bareWrite = (connection: number): LoadRequest[] => {
      const { patient, day, put } = days[connection % days.length];
      return [
        {
          method: 'PUT',
          path: `/day/${day._id}`,
          headers: { ...auth(patient), ...json },
          body: put,
        },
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
      // In turns, so that the load other work puts on the machine falls on both alike.
      const bareRuns: LoadResult[] = [];
      const clinicRuns: LoadResult[] = [];
      const slice = Math.max(1, Math.round(seconds / ROUNDS));
      for (let round = 0; round < ROUNDS; round += 1) {
        bareRuns.push(await load(bareUrl, connections, slice, anchor));
        clinicRuns.push(await load(fixture.url, connections, slice, own));
      }
      figures.push(...loadFigures(label, combined(clinicRuns), combined(bareRuns)));
    };
    await pair(
      `day GET, ${PATIENTS} connections, ${SECONDS} s`,
      PATIENTS,
      SECONDS,
      dayGet,
      bareGet,
    );
    await pair(
      `day PUT, ${PATIENTS} connections, ${SECONDS} s`,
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
        'Server over a SQLite file against the floor of the same stack (anchor), one run; the history rows compare 365 days against 30 days',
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
