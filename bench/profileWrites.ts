// The day writes (POST then PUT, 200 simulated patients) against the clinic server running under
// Node's CPU profiler; the .cpuprofile lands in BENCH_PROFILE_DIR (default: a temporary folder).
// A tool for finding where the time goes, not a benchmark: it prints only the throughput.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { ClinicFixture } from './support/clinicProcess';
import { load } from './support/load';
import { startScript } from './support/processes';

const SECONDS = Number(process.env.BENCH_SECONDS || 10);
const folder = process.env.BENCH_PROFILE_DIR || mkdtempSync(path.join(tmpdir(), 'glyvia-prof-'));

async function main(): Promise<void> {
  const clinic = await startScript<ClinicFixture>('bench/support/clinicProcess.ts', undefined, [
    '--cpu-prof',
    `--cpu-prof-dir=${folder}`,
  ]);
  try {
    const { url, patients } = clinic.info;
    const days = await Promise.all(
      patients.map(async (patient) => {
        const headers = { Authorization: `Bearer ${patient.token}` };
        const today = encodeURIComponent(new Date().toString());
        const reply = await fetch(`${url}/glucose/patient/${patient.idPatient}/${today}`, {
          headers,
        });
        const day = (await reply.json()) as { _id: string; times: unknown };
        return { patient, day, headers: { ...headers, 'Content-Type': 'application/json' } };
      }),
    );
    const result = await load(url, patients.length, SECONDS, (connection) => {
      const { patient, day, headers } = days[connection % days.length];
      const create = JSON.stringify({
        dateGlucose: new Date().toISOString(),
        idMeasure: day._id,
        times: day.times,
        idPatient: patient.idPatient,
      });
      return [
        { method: 'POST', path: '/glucose/', headers, body: create },
        { method: 'PUT', path: `/glucose/${day._id}`, headers, body: JSON.stringify(day) },
      ];
    });
    console.log(
      `${Math.round(result.requestsPerSecond)} req/s, p99 ${result.p99} ms, ${result.failures} failed`,
    );
  } finally {
    await clinic.stop();
  }
  console.log(`profile in ${folder}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
