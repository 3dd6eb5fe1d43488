// `npm test` runs the server tests a second time over PostgreSQL: this prints the URL of a server
// for them (and, for a throwaway cluster, a second line: its folder), or stops with the command
// to run. `--stop <folder> <bin folder>` stops such a cluster and removes its folder.
import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import path from 'node:path';
import { ensurePostgres, thisMachine } from './postgres';

async function main(): Promise<void> {
  const [flag, dataDir, binDir] = process.argv.slice(2);
  if (flag === '--stop' && dataDir && binDir) {
    spawnSync(path.join(binDir, 'pg_ctl'), ['-D', dataDir, '-m', 'fast', 'stop'], {
      stdio: 'ignore',
    });
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(`${dataDir}.pw`, { force: true });
    return;
  }
  const result = await ensurePostgres(thisMachine());
  if ('error' in result) {
    console.error(result.error);
    process.exit(1);
  }
  console.log(result.url);
  if (result.stop) console.log(`${result.stop.dataDir} ${result.stop.binDir}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
