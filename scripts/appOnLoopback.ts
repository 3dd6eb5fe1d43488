import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startClinicServer, type ClinicServer } from '../server/app';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serveStatic';

export interface AppOnLoopback {
  appUrl: string;
  clinic: ClinicServer;
  close(): Promise<void>;
}

/**
 * A fresh demo clinic and a web build of the app pointed at it, both on free loopback ports:
 * what the browser tests and the benchmarks run against.
 */
export async function startAppOnLoopback(prefix: string): Promise<AppOnLoopback> {
  const host = '127.0.0.1';
  const buildDir = mkdtempSync(path.join(tmpdir(), prefix));
  const web = await serveStatic(buildDir, 0, host);
  const appUrl = `http://${host}:${(web.address() as AddressInfo).port}`;
  const clinic = await startClinicServer({
    host,
    httpPort: 0,
    chatPort: 0,
    dbPath: ':memory:',
    appOrigins: [appUrl],
    quiet: true,
  });
  const close = async () => {
    await clinic.close();
    await new Promise((resolve) => web.close(resolve));
    rmSync(buildDir, { recursive: true, force: true });
  };
  try {
    await buildWeb(buildDir, {
      EXPO_PUBLIC_BACKEND_URL: clinic.httpUrl,
      EXPO_PUBLIC_CHAT_URL: clinic.chatUrl,
    });
  } catch (error) {
    await close();
    throw error;
  }
  return { appUrl, clinic, close };
}
