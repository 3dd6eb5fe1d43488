import cluster from 'node:cluster';
import { startClinicServer } from './app';
import { startupBanner } from './banner';
import { startPrimary, startWorker } from './cluster';
import { settingsFromEnv, workerCount, type ServerSettings } from './settings';

/** `--workers N` on the command line wins over GLYVIA_WORKERS. */
function withArguments(settings: ServerSettings, args: string[]): ServerSettings {
  const at = args.indexOf('--workers');
  if (at < 0) return settings;
  return { ...settings, workers: workerCount(args[at + 1], '--workers') };
}

function onSignals(stop: () => Promise<void>): void {
  let stopping = false;
  const handle = (signal: string) => {
    if (stopping) return;
    stopping = true;
    if (cluster.isPrimary) console.log(`${signal}: stopping`);
    stop().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => handle('SIGINT'));
  process.on('SIGTERM', () => handle('SIGTERM'));
}

async function main(): Promise<void> {
  const settings = withArguments(settingsFromEnv(), process.argv.slice(2));
  if (cluster.isWorker) {
    const server = await startWorker(settings);
    onSignals(() => server.close());
    return;
  }
  if (settings.workers > 1) {
    const running = await startPrimary(settings);
    console.log(startupBanner(running, settings));
    onSignals(running.stop);
    return;
  }
  const server = await startClinicServer({ ...settings, quiet: false });
  console.log(startupBanner(server, settings));
  onSignals(() => server.close());
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
