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
  /**
   * Closes the clinic and starts a fresh demo clinic on the same ports, which the build points
   * at: whatever came before is gone.
   */
  freshClinic(): Promise<ClinicServer>;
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
  const start = (httpPort = 0, chatPort = 0) =>
    startClinicServer({
      host,
      httpPort,
      chatPort,
      dbPath: ':memory:',
      appOrigins: [appUrl],
      quiet: true,
    });
  let clinic = await start();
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
  const app: AppOnLoopback = {
    appUrl,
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
