import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { ensurePostgres, type Machine } from './postgres';

interface Setup {
  root: boolean;
  binaries: string[];
  env?: Record<string, string>;
  apt?: boolean;
  /** What `apt-get install` puts on the machine; null when it fails. */
  installs?: string[] | null;
  /** pg_lsclusters' lines, before and after a pg_createcluster. */
  clusters?: string;
  /** psql's answer to "does the test database exist". */
  databaseExists?: boolean;
}

/** A machine whose commands answer from the setup, recording what was run. */
function machine(setup: Setup) {
  let binaries = [...setup.binaries];
  let clusters = setup.clusters ?? '';
  const ran: string[] = [];
  const fake: Machine = {
    env: setup.env ?? {},
    isRoot: setup.root,
    serverBinaries: () => binaries,
    hasAptGet: () => setup.apt ?? true,
    run(command, args) {
      const line = [command, ...args].join(' ');
      ran.push(line);
      if (command === 'apt-get' && args[0] === 'install') {
        if (setup.installs === undefined || setup.installs === null)
          return { ok: false, stdout: '' };
        binaries = setup.installs;
        return { ok: true, stdout: '' };
      }
      if (command === 'pg_lsclusters') return { ok: true, stdout: clusters };
      if (command === 'pg_createcluster') clusters = '15 main 5433 down postgres /d /l\n';
      if (line.includes('FROM pg_database')) {
        return { ok: true, stdout: setup.databaseExists ? '1\n' : '' };
      }
      return { ok: true, stdout: '' };
    },
    freePort: async () => 54321,
    makeFolder: () => '/tmp/glyvia-pg-test',
    writePrivate: () => {},
    log: () => {},
  };
  return { fake, ran };
}

const BIN = '/usr/lib/postgresql/15/bin';
const URL_OF_CLUSTER = (port: number) =>
  new RegExp(`^postgres://glyvia_test:[0-9a-f]{36}@127\\.0\\.0\\.1:${port}/glyvia_test$`);

describe('finding or making a PostgreSQL server for the tests', () => {
  const cases: [string, Setup, RegExp, RegExp[]][] = [
    [
      'the URL given wins',
      { root: true, binaries: [], env: { GLYVIA_TEST_DATABASE_URL: 'postgres://a@h/db' } },
      /^postgres:\/\/a@h\/db$/,
      [],
    ],
    [
      "root: Debian's cluster, started, with a role and a database",
      { root: true, binaries: [BIN], clusters: '15 main 5432 down postgres /d /l\n' },
      URL_OF_CLUSTER(5432),
      [/^pg_ctlcluster 15 main start$/, /CREATE ROLE glyvia_test/, /CREATE DATABASE glyvia_test/],
    ],
    [
      'root: a running cluster and its database are used as they are',
      {
        root: true,
        binaries: [BIN],
        clusters: '15 main 5432 online postgres /d /l\n',
        databaseExists: true,
      },
      URL_OF_CLUSTER(5432),
      [/ALTER ROLE glyvia_test PASSWORD/],
    ],
    [
      'root on a fresh Debian: installs postgresql, then makes a cluster',
      { root: true, binaries: [], installs: [BIN] },
      URL_OF_CLUSTER(5433),
      [/^apt-get install -y postgresql$/, /^pg_createcluster 15 main$/, /^pg_ctlcluster 15 main/],
    ],
    [
      'root, and apt-get fails: the command to run',
      { root: true, binaries: [], installs: null },
      /apt-get update && apt-get install -y postgresql/,
      [],
    ],
    [
      'a normal user with the server binaries: a throwaway cluster on a free port',
      { root: false, binaries: [BIN] },
      URL_OF_CLUSTER(54321),
      [/initdb -D \S+ -U glyvia_test --pwfile \S+ -A scram-sha-256/, /pg_ctl .*-p 54321 .*start$/],
    ],
    [
      'a normal user with nothing: the command to run, and the setting',
      { root: false, binaries: [] },
      /sudo apt-get update && apt-get install -y postgresql[\s\S]*GLYVIA_TEST_DATABASE_URL=/,
      [],
    ],
  ];
  for (const [name, setup, expected, commands] of cases) {
    test(name, async () => {
      const { fake, ran } = machine(setup);
      const result = await ensurePostgres(fake);
      const answer = 'url' in result ? result.url : result.error;
      assert.match(answer, expected);
      for (const command of commands) {
        assert.ok(
          ran.some((line) => command.test(line)),
          `${command} in:\n${ran.join('\n')}`,
        );
      }
      if (!setup.root) assert.equal(ran.filter((line) => line.startsWith('runuser')).length, 0);
    });
  }
});
