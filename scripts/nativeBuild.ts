// Helpers of the native build tests: a throwaway copy of the project that `expo prebuild` may
// write into, the Expo CLI run with chosen settings, and the settings of an EAS build profile.
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

export const root = path.resolve(__dirname, '..');

/** What the native projects are made from; node_modules is linked, not copied. */
const PROJECT_FILES = [
  'package.json',
  'app.json',
  'app.config.ts',
  'tsconfig.json',
  'index.ts',
  'assets',
];

export function copyProject(): { dir: string; remove(): void } {
  const dir = mkdtempSync(path.join(tmpdir(), 'glyvia-native-'));
  for (const name of PROJECT_FILES) {
    cpSync(path.join(root, name), path.join(dir, name), { recursive: true });
  }
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return { dir, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

interface BuildProfile {
  env?: Record<string, string>;
  android?: { env?: Record<string, string> };
  ios?: { env?: Record<string, string> };
}

/** The EXPO_PUBLIC_ settings an EAS build of `profile` for `platform` gets from eas.json. */
export function profileEnv(profile: string, platform: 'android' | 'ios'): Record<string, string> {
  const eas = JSON.parse(readFileSync(path.join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, BuildProfile>;
  };
  const chosen = eas.build[profile];
  if (!chosen) throw new Error(`eas.json has no build profile "${profile}"`);
  return { ...chosen.env, ...chosen[platform]?.env };
}

/**
 * The environment of an Expo command in the copy: the caller's, less every setting that would
 * change what it makes (EXPO_PUBLIC_*, the Firebase files), plus `env`.
 */
export function expoEnv(env: Record<string, string>): NodeJS.ProcessEnv {
  const chosen: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
  for (const name of Object.keys(chosen)) {
    if (name.startsWith('EXPO_PUBLIC_') || name.startsWith('GOOGLE_SERVICE')) delete chosen[name];
  }
  return Object.assign(chosen, env);
}

const run = promisify(execFile);

/** Runs the project's Expo CLI in `cwd`; resolves with what it printed, both streams. */
export async function expo(
  cwd: string,
  args: string[],
  env: Record<string, string>,
  timeoutMs: number,
): Promise<string> {
  const cli = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
  const { stdout, stderr } = await run(process.execPath, [cli, ...args], {
    cwd,
    env: expoEnv(env),
    timeout: timeoutMs,
    maxBuffer: 16 * 1024 * 1024,
  });
  return `${stdout}\n${stderr}`;
}
