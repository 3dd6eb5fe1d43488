import { spawn } from 'node:child_process';

/**
 * Builds the web app into `outputDir` with the given build settings (EXPO_PUBLIC_*); `projectDir`
 * builds another Expo project the same way (the benchmarks' blank app).
 */
export function buildWeb(
  outputDir: string,
  settings: Record<string, string> = {},
  projectDir?: string,
): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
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
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`web build failed (${code}):\n${output}`)),
    );
  });
}
