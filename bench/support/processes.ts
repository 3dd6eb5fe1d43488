import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..', '..');

export interface Started<T> {
  info: T;
  stop(): Promise<void>;
}

/** Runs a TypeScript file in its own Node process and waits for the JSON line it prints first. */
export function startScript<T>(
  file: string,
  input?: string,
  nodeArgs: string[] = [],
): Promise<Started<T>> {
  const child: ChildProcess = spawn(process.execPath, [...nodeArgs, '--import', 'tsx', file], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'inherit'],
  });
  if (input !== undefined) child.stdin?.end(input);
  else child.stdin?.end();
  const stop = () =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  return new Promise((resolve, reject) => {
    let buffered = '';
    const onData = (chunk: Buffer) => {
      buffered += chunk.toString();
      const end = buffered.indexOf('\n');
      if (end < 0) return;
      child.stdout?.off('data', onData);
      try {
        resolve({ info: JSON.parse(buffered.slice(0, end)) as T, stop });
      } catch (error) {
        void stop();
        reject(error);
      }
    };
    child.stdout?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${file} exited (${code}) before it was ready`)));
  });
}
