import { spawn } from 'node:child_process';
import path from 'node:path';

import { deferSharedChunksIn } from './deferSharedChunks';
import { assertTreeShaken } from './treeShaking';

/**
 * Builds the web app into `outputDir` with the given build settings (EXPO_PUBLIC_*); `projectDir`
 * builds another Expo project by a plain export (the benchmarks' blank app, which has no lazy
 * chunks to defer); `extraArgs` go to the export.
 */
export function buildWeb(
  outputDir: string,
  settings: Record<string, string> = {},
  projectDir?: string,
  extraArgs: string[] = [],
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear', ...extraArgs],
      {
        cwd: projectDir,
        stdio: ['ignore', 'pipe', 'pipe'],
        env: { ...process.env, CI: '1', ...settings },
      },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`web build failed (${code}):\n${output}`));
      // Only this app splits out a shared chunk and is built shaken; another project's page stays
      // as built.
      if (projectDir !== undefined) return resolve();
      const built = path.resolve(outputDir);
      deferSharedChunksIn(built)
        .then(() => assertTreeShaken(built, '.js'))
        .then(resolve, reject);
    });
  });
}
