/** Where the console finds the clinic: given by the server that serves it, at run time. */
export interface ConsoleConfig {
  backendUrl: string;
  chatUrl: string;
}

function isConfig(value: unknown): value is ConsoleConfig {
  if (typeof value !== 'object' || value === null) return false;
  const { backendUrl, chatUrl } = value as Record<string, unknown>;
  return typeof backendUrl === 'string' && typeof chatUrl === 'string';
}

/** Without a served config.json (Vite's dev server), the clinic's default ports on this host. */
export function defaultConfig(location: Location): ConsoleConfig {
  const host = `${location.protocol}//${location.hostname}`;
  return { backendUrl: `${host}:3000`, chatUrl: `${host}:5003` };
}

export async function loadConfig(): Promise<ConsoleConfig> {
  try {
    const reply = await fetch('./config.json', { cache: 'no-store' });
    const body: unknown = reply.ok ? await reply.json() : null;
    if (isConfig(body)) return body;
  } catch {
    // no config served: fall through to the defaults
  }
  return defaultConfig(window.location);
}
