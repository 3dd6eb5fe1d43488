import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startClinicServer, type ClinicServer } from '../server/app';
import { buildConsole } from './buildConsole';
import { buildWeb } from './buildWeb';
import { serveStatic } from './serveStatic';

export interface AppOnLoopback {
  appUrl: string;
  /** the care team's console, served with the clinic's addresses */
  consoleUrl: string;
  clinic: ClinicServer;
  /**
   * Closes the clinic and starts a fresh demo clinic on the same ports, which the build points
   * at: whatever came before is gone.
   */
  freshClinic(): Promise<ClinicServer>;
  close(): Promise<void>;
}

/**
 * A fresh demo clinic, a web build of the app pointed at it and a build of the care team's
 * console, all on free loopback ports: what the browser tests and the benchmarks run against.
 */
export async function startAppOnLoopback(prefix: string): Promise<AppOnLoopback> {
  const host = '127.0.0.1';
  const buildDir = mkdtempSync(path.join(tmpdir(), prefix));
  const consoleDir = mkdtempSync(path.join(tmpdir(), `${prefix}console-`));
  const web = await serveStatic(buildDir, 0, host);
  const appUrl = `http://${host}:${(web.address() as AddressInfo).port}`;
  // Asked for only once a page is open, by when the clinic listens.
  const consoleWeb = await serveStatic(consoleDir, 0, host, Promise.resolve(), {
    '/config.json': () => ({ backendUrl: clinic.httpUrl, chatUrl: clinic.chatUrl }),
  });
  const consoleUrl = `http://${host}:${(consoleWeb.address() as AddressInfo).port}`;
  const start = (httpPort = 0, chatPort = 0) =>
    startClinicServer({
      host,
      httpPort,
      chatPort,
      dbPath: ':memory:',
      appOrigins: [appUrl, consoleUrl],
      quiet: true,
    });
  let clinic = await start();
  const close = async () => {
    await clinic.close();
    await new Promise((resolve) => web.close(resolve));
    await new Promise((resolve) => consoleWeb.close(resolve));
    rmSync(buildDir, { recursive: true, force: true });
    rmSync(consoleDir, { recursive: true, force: true });
  };
  try {
    await Promise.all([
      buildWeb(buildDir, {
        EXPO_PUBLIC_BACKEND_URL: clinic.httpUrl,
        EXPO_PUBLIC_CHAT_URL: clinic.chatUrl,
      }),
      buildConsole(consoleDir),
    ]);
  } catch (error) {
    await close();
    throw error;
  }
  const app: AppOnLoopback = {
    appUrl,
    consoleUrl,
    clinic,
    async freshClinic() {
      const port = (url: string) => Number(new URL(url).port);
      const [httpPort, chatPort] = [port(clinic.httpUrl), port(clinic.chatUrl)];
      await clinic.close();
      clinic = await start(httpPort, chatPort);
      app.clinic = clinic;
      return clinic;
    },
    close,
  };
  return app;
}
