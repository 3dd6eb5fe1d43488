import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import pg from 'pg';

const BINARIES = '/usr/lib/postgresql';

/** The newest PostgreSQL server binaries on this machine, or null. */
export function serverBinaries(): string | null {
  if (!existsSync(BINARIES)) return null;
  const versions = spawnSync('ls', [BINARIES], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((version) => existsSync(path.join(BINARIES, version, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions.length > 0 ? path.join(BINARIES, versions[0], 'bin') : null;
}

export interface ThrowawayPostgres {
  url: string;
  /** Stops the server at once (its clients are cut off) and starts it again. */
  stop(): void;
  start(): void;
  /** One statement as the server's own user, on a connection of its own. */
  query<T extends pg.QueryResultRow>(sql: string): Promise<T[]>;
  remove(): void;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

/**
 * A PostgreSQL server of its own in a temp folder on a free loopback port, to stop and start at
 * will: the shared one is never touched. As root it runs as the "postgres" user.
 */
export async function startThrowawayPostgres(binDir: string): Promise<ThrowawayPostgres> {
  const dataDir = mkdtempSync(path.join(tmpdir(), 'glyvia-outage-'));
  const asRoot = process.getuid?.() === 0;
  if (asRoot) {
    const id = (flag: string) =>
      Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
    chownSync(dataDir, id('-u'), id('-g'));
  }
  const run = (tool: string, args: string[]) => {
    const command = asRoot ? 'runuser' : path.join(binDir, tool);
    const all = asRoot ? ['-u', 'postgres', '--', path.join(binDir, tool), ...args] : args;
    const result = spawnSync(command, all, { encoding: 'utf8', cwd: tmpdir() });
    if (result.status !== 0) throw new Error(`${tool} failed:\n${result.stdout}${result.stderr}`);
  };
  const port = await freePort();
  run('initdb', ['-D', dataDir, '-U', 'glyvia', '-A', 'trust', '-E', 'UTF8']);
  const start = () =>
    run('pg_ctl', [
      '-D',
      dataDir,
      '-l',
      path.join(dataDir, 'server.log'),
      '-w',
      '-o',
      `-p ${port} -k ${dataDir} -c listen_addresses=127.0.0.1 -c fsync=off`,
      'start',
    ]);
  start();
  const url = `postgres://glyvia@127.0.0.1:${port}/postgres`;
  return {
    url,
    stop: () => run('pg_ctl', ['-D', dataDir, '-m', 'fast', '-w', 'stop']),
    start,
    async query<T extends pg.QueryResultRow>(sql: string) {
      const client = new pg.Client({ connectionString: url });
      client.on('error', () => {});
      await client.connect();
      try {
        return (await client.query<T>(sql)).rows;
      } finally {
        await client.end();
      }
    },
    remove() {
      try {
        run('pg_ctl', ['-D', dataDir, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Stopped already.
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
