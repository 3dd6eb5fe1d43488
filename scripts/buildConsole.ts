import { spawn } from 'node:child_process';
import path from 'node:path';

export const CONSOLE_DIR = path.resolve(__dirname, '..', 'console');

/**
 * Builds the care team's console into `outputDir` with Vite. The build holds no address: the
 * server that serves it answers /config.json with the clinic's.
 */
export function buildConsole(outputDir: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'npx',
      [
        'vite',
        'build',
        '--config',
        path.join(CONSOLE_DIR, 'vite.config.mts'),
        '--outDir',
        path.resolve(outputDir),
        '--emptyOutDir',
        '--logLevel',
        'warn',
      ],
      { cwd: CONSOLE_DIR, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
    );
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`console build failed (${code}):\n${output}`)),
    );
  });
}

if (require.main === module) {
  buildConsole(path.join(CONSOLE_DIR, 'dist')).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
