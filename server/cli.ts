import { AdminError, createAdminClient } from './adminClient';
import { parseCommand, UsageError, USAGE } from './clinic/commands';
import { settingsFromEnv } from './settings';
import { askSecret } from './clinic/askSecret';

async function main(): Promise<number> {
  const settings = settingsFromEnv();
  const host = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const baseUrl = `http://${host.includes(':') ? `[${host}]` : host}:${settings.httpPort}`;
  try {
    const run = parseCommand(process.argv.slice(2));
    const result = await run(createAdminClient(baseUrl, settings.adminToken), askSecret);
    console.log(JSON.stringify(result, null, 2));
    return 0;
  } catch (error) {
    if (error instanceof UsageError) {
      console.error(`${error.message}\n\n${USAGE}`);
      return 2;
    }
    if (error instanceof AdminError) {
      console.error(`The clinic server answered ${error.status}: ${error.message}`);
      return 1;
    }
    console.error(`Could not reach the clinic server at ${baseUrl}: ${String(error)}`);
    return 1;
  }
}

main().then((code) => process.exit(code));
