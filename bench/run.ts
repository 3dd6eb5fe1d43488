// `npm run bench`: every bench/*.bench.ts in turn, each a standalone script that prints its own
// figures beside their anchors. A benchmark, not a test: a missed target fails nothing.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { cpus } from 'node:os';
import path from 'node:path';

const only = process.argv.slice(2);

function runOne(file: string): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(process.execPath, ['--import', 'tsx', file], { stdio: 'inherit' });
    child.on('exit', (code) => resolve(code ?? 1));
  });
}

async function main(): Promise<void> {
  const files = readdirSync(__dirname)
    .filter((name) => name.endsWith('.bench.ts'))
    .filter((name) => only.length === 0 || only.some((word) => name.includes(word)))
    .sort();
  const processors = cpus();
  console.log(
    `# Glyvia benchmarks, ${new Date().toISOString()}\n\nNode ${process.version}, ${processors.length} x ${processors[0]?.model ?? 'unknown CPU'}; ${files.join(', ')}\n`,
  );
  const broken: string[] = [];
  for (const name of files) {
    const started = Date.now();
    const code = await runOne(path.join(__dirname, name));
    console.log(
      `(${name}: ${((Date.now() - started) / 1000).toFixed(0)} s${code ? `, exit ${code}` : ''})\n`,
    );
    if (code) broken.push(name);
  }
  // A benchmark that could not run at all is reported; a target it missed is not a failure.
  if (broken.length) {
    console.error(`could not finish: ${broken.join(', ')}`);
    process.exitCode = 1;
  }
}

void main();
