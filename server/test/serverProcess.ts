import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

const MAIN = path.resolve(__dirname, '..', 'main.ts');

export interface ServerProcess {
  /** The process id (the primary's, with workers). */
  pid: number;
  httpUrl: string;
  chatUrl: string;
  /** All it printed so far. */
  printed(): string;
  stop(): Promise<void>;
  /** Ends it at once, as a power cut or the OOM killer would (SIGKILL). */
  kill(): Promise<void>;
}

/**
 * `npm run server` in a process of its own, on free ports, with these settings; resolves once it
 * prints where it serves, or rejects with what it printed when it exits first.
 */
export function startServerProcess(
  env: Record<string, string>,
  args: string[] = [],
  within = 30000,
): Promise<ServerProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env: {
      ...process.env,
      GLYVIA_HTTP_PORT: '0',
      GLYVIA_CHAT_PORT: '0',
      GLYVIA_DB: ':memory:',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let printed = '';
  const collect = (chunk: Buffer) => (printed += chunk.toString());
  child.stdout?.on('data', collect);
  child.stderr?.on('data', collect);
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const kill = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGKILL');
    });
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`the server did not start within ${within} ms:\n${printed}`));
    }, within);
    const onExit = (code: number | null) => {
      clearTimeout(timer);
      reject(new Error(`the server exited (${code}):\n${printed}`));
    };
    child.once('exit', onExit);
    child.stdout?.on('data', () => {
      const rest = /REST API\s+(http:\/\/\S+)/.exec(printed);
      const chat = /chat socket\s+(http:\/\/\S+)/.exec(printed);
      if (!rest || !chat) return;
      clearTimeout(timer);
      child.off('exit', onExit);
      resolve({
        pid: child.pid as number,
        httpUrl: rest[1],
        chatUrl: chat[1],
        printed: () => printed,
        stop,
        kill,
      });
    });
  });
}
