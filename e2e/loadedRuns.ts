// The whole browser suite several times in a row (5 unless LOADED_RUNS says otherwise), each in a
// random file order, while busy threads keep all but two of the machine's cores loaded: tests
// that wait on state pass however slow the machine is. `npx tsx e2e/loadedRuns.ts [word...]`
// (the words choose files, as for run.ts)
import { spawn } from 'node:child_process';
import { createWriteStream, mkdtempSync, readFileSync } from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

const RUNS = Number(process.env.LOADED_RUNS ?? 5);
// The load ends by itself after this, should this script be stopped before it stops the load.
const LOAD_LIMIT_MS = Number(process.env.LOADED_LIMIT_MINUTES ?? 120) * 60_000;

/** Threads that each keep a core busy until stopped or until the limit. */
function startLoad(threads: number): Worker[] {
  const spin = `
    const { workerData } = require('node:worker_threads');
    const end = Date.now() + workerData;
    let x = 0;
    while (Date.now() < end) x = (x + Math.sqrt(x + 1)) % 1e9;
  `;
  return Array.from(
    { length: threads },
    () => new Worker(spin, { eval: true, workerData: LOAD_LIMIT_MS }),
  );
}

function runSuite(log: string): Promise<number> {
  return new Promise((resolve) => {
    const out = createWriteStream(log);
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', path.join(__dirname, 'run.ts'), '--shuffle', ...process.argv.slice(2)],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(out);
    child.stderr.pipe(out);
    child.on('exit', (code) => out.end(() => resolve(code ?? 1)));
  });
}

const minutes = (ms: number) => `${(ms / 60_000).toFixed(1)} min`;

async function main(): Promise<number> {
  const cores = availableParallelism();
  const threads = Math.max(1, cores - 2);
  const logs = mkdtempSync(path.join(tmpdir(), 'glyvia-loaded-'));
  console.log(`load: ${threads} busy threads on ${cores} cores; logs in ${logs}`);
  const load = startLoad(threads);
  const started = Date.now();
  const results: { run: number; code: number; ms: number; summary: string }[] = [];
  try {
    for (let run = 1; run <= RUNS; run++) {
      const log = path.join(logs, `run-${run}.log`);
      const runStarted = Date.now();
      const code = await runSuite(log);
      const text = readFileSync(log, 'utf8');
      const lines = text.split('\n');
      const failedCases = lines
        .filter((line) => /^ {4,}not ok \d+ - /.test(line))
        .map((line) => line.trim().replace(/^not ok \d+ - /, ''));
      const summary = [
        lines.find((line) => line.startsWith('browser tests:')) ?? 'no summary',
        ...failedCases.map((name) => `failed: ${name}`),
      ].join('; ');
      results.push({ run, code, ms: Date.now() - runStarted, summary });
      console.log(
        `run ${run}: ${code === 0 ? 'passed' : 'FAILED'} in ${minutes(Date.now() - runStarted)}, load average ${loadavg()[0].toFixed(1)}: ${summary}`,
      );
    }
  } finally {
    await Promise.all(load.map((worker) => worker.terminate()));
  }
  const passed = results.filter((result) => result.code === 0).length;
  console.log(
    `${passed} of ${RUNS} runs passed under load, in ${minutes(Date.now() - started)} (load stopped)`,
  );
  return passed === RUNS ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
