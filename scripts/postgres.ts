// Finds a PostgreSQL server for the server tests' second run: the one GLYVIA_TEST_DATABASE_URL
// names; as root, Debian's cluster (installing Debian's postgresql when missing); else a
// throwaway cluster of this user's own in a temp folder, from the server binaries on the machine.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdtempSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const TEST_ROLE = 'glyvia_test';
export const TEST_DATABASE = 'glyvia_test';
const BINARIES = '/usr/lib/postgresql';

export type PostgresResult =
  { url: string; stop?: { dataDir: string; binDir: string } } | { error: string };

export interface Run {
  ok: boolean;
  stdout: string;
}

/** What this module needs of the machine, so that each way through it can be tried. */
export interface Machine {
  env: Record<string, string | undefined>;
  isRoot: boolean;
  /** The bin folders of the installed server versions, newest first. */
  serverBinaries(): string[];
  hasAptGet(): boolean;
  run(command: string, args: string[], env?: Record<string, string>): Run;
  freePort(): Promise<number>;
  /** A new empty folder, and a file beside it that only this user may read. */
  makeFolder(): string;
  writePrivate(file: string, text: string): void;
  log(line: string): void;
}

const INSTALL = 'apt-get update && apt-get install -y postgresql';

function secret(): string {
  // Hex only: it is written into SQL and a URL as it is.
  return randomBytes(18).toString('hex');
}

function urlOf(password: string, port: number): string {
  return `postgres://${TEST_ROLE}:${password}@127.0.0.1:${port}/${TEST_DATABASE}`;
}

/** As root on Debian: the packaged cluster, started, with a test role and database. */
function debianCluster(machine: Machine): PostgresResult {
  if (machine.serverBinaries().length === 0) {
    machine.log(`No PostgreSQL server found: installing Debian's postgresql with apt-get.`);
    const installed =
      machine.run('apt-get', ['update']).ok &&
      machine.run('apt-get', ['install', '-y', 'postgresql'], {
        DEBIAN_FRONTEND: 'noninteractive',
      }).ok;
    if (!installed) return { error: `apt-get did not install PostgreSQL. Run:\n  ${INSTALL}` };
  }
  let clusters = machine.run('pg_lsclusters', ['--no-header']).stdout.trim();
  if (clusters === '') {
    const version = path.basename(path.dirname(machine.serverBinaries()[0]));
    if (!machine.run('pg_createcluster', [version, 'main']).ok) {
      return { error: `pg_createcluster ${version} main failed` };
    }
    clusters = machine.run('pg_lsclusters', ['--no-header']).stdout.trim();
  }
  const [version, name, port, status] = clusters.split('\n')[0].trim().split(/\s+/);
  if (status !== 'online' && !machine.run('pg_ctlcluster', [version, name, 'start']).ok) {
    return { error: `pg_ctlcluster ${version} ${name} start failed` };
  }
  const password = secret();
  const psql = (sql: string) =>
    machine.run('runuser', [
      '-u',
      'postgres',
      '--',
      'psql',
      '-p',
      port,
      '-v',
      'ON_ERROR_STOP=1',
      '-tA',
      '-c',
      sql,
    ]);
  const role = psql(
    `DO $$ BEGIN IF NOT EXISTS (SELECT FROM pg_roles WHERE rolname = '${TEST_ROLE}') THEN CREATE ROLE ${TEST_ROLE} LOGIN; END IF; END $$; ALTER ROLE ${TEST_ROLE} PASSWORD '${password}'`,
  );
  if (!role.ok) return { error: 'could not make the test role in the PostgreSQL cluster' };
  const exists = psql(`SELECT 1 FROM pg_database WHERE datname = '${TEST_DATABASE}'`);
  if (exists.stdout.trim() !== '1') {
    const made = psql(`CREATE DATABASE ${TEST_DATABASE} OWNER ${TEST_ROLE} ENCODING 'UTF8'`);
    if (!made.ok) return { error: 'could not make the test database in the PostgreSQL cluster' };
  }
  return { url: urlOf(password, Number(port)) };
}

/** As a normal user: a cluster of its own in a temp folder, on a free loopback port. */
async function throwawayCluster(machine: Machine, binDir: string): Promise<PostgresResult> {
  const dataDir = machine.makeFolder();
  const password = secret();
  const passwordFile = `${dataDir}.pw`;
  machine.writePrivate(passwordFile, password);
  const initdb = machine.run(path.join(binDir, 'initdb'), [
    '-D',
    dataDir,
    '-U',
    TEST_ROLE,
    '--pwfile',
    passwordFile,
    '-A',
    'scram-sha-256',
    '-E',
    'UTF8',
  ]);
  if (!initdb.ok) return { error: `initdb failed in ${dataDir}` };
  const port = await machine.freePort();
  const started = machine.run(path.join(binDir, 'pg_ctl'), [
    '-D',
    dataDir,
    '-l',
    path.join(dataDir, 'server.log'),
    '-w',
    '-o',
    `-p ${port} -k ${dataDir} -c listen_addresses=127.0.0.1 -c max_connections=300`,
    'start',
  ]);
  if (!started.ok) return { error: `the PostgreSQL server in ${dataDir} did not start` };
  const made = machine.run(
    path.join(binDir, 'createdb'),
    ['-h', '127.0.0.1', '-p', String(port), '-U', TEST_ROLE, TEST_DATABASE],
    { PGPASSWORD: password },
  );
  if (!made.ok) return { error: 'could not make the test database' };
  return { url: urlOf(password, port), stop: { dataDir, binDir } };
}

/** A PostgreSQL server for the tests, made ready where the machine allows it. */
export async function ensurePostgres(machine: Machine): Promise<PostgresResult> {
  const given = machine.env.GLYVIA_TEST_DATABASE_URL;
  if (given) return { url: given };
  if (machine.isRoot && (machine.serverBinaries().length > 0 || machine.hasAptGet())) {
    return debianCluster(machine);
  }
  const [binDir] = machine.serverBinaries();
  if (binDir && !machine.isRoot) return throwawayCluster(machine, binDir);
  return {
    error: `No PostgreSQL server for the tests. Install one with:\n  sudo ${INSTALL}\nor name a database the tests may fill, e.g.\n  GLYVIA_TEST_DATABASE_URL=postgres://user:password@127.0.0.1:5432/glyvia_test npm test`,
  };
}

export function thisMachine(env = process.env): Machine {
  return {
    env,
    isRoot: process.getuid?.() === 0,
    serverBinaries() {
      if (!existsSync(BINARIES)) return [];
      return readdirSync(BINARIES)
        .filter((version) => existsSync(path.join(BINARIES, version, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
        .map((version) => path.join(BINARIES, version, 'bin'));
    },
    hasAptGet: () => existsSync('/usr/bin/apt-get'),
    run(command, args, extra = {}) {
      const result = spawnSync(command, args, {
        env: { ...process.env, ...extra },
        encoding: 'utf8',
        maxBuffer: 64 * 1024 * 1024,
        stdio: ['ignore', 'pipe', 'inherit'],
      });
      // apt-get's progress goes where the rest of the log does; only psql's answers are read.
      if (command === 'apt-get' && result.stdout) process.stderr.write(result.stdout);
      return { ok: result.status === 0, stdout: result.stdout ?? '' };
    },
    freePort: () =>
      new Promise((resolve, reject) => {
        const server = createServer();
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => {
          const address = server.address();
          server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
        });
      }),
    makeFolder: () => mkdtempSync(path.join(tmpdir(), 'glyvia-pg-')),
    writePrivate: (file, text) => writeFileSync(file, text, { mode: 0o600 }),
    log: (line) => console.error(line),
  };
}
