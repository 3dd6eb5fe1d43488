// What the web build's start costs, package by package: builds the app with source maps (or reads
// the build folder given as the first argument) and prints the sizes of each package and folder of
// ours in the scripts that index.html loads, then in every other chunk; further arguments name
// packages or folders whose modules the entry's table lists one by one. A tool for finding where
// the bytes go, not a benchmark.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chunkContents, entryScripts, partOf, type PartSize } from './support/chunkContents';
import { buildWeb } from '../scripts/buildWeb';

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(7);

function print(title: string, files: string[], parts: PartSize[]): void {
  const gzip = files.reduce(
    (sum, file) => sum + gzipSync(readFileSync(file), { level: 9 }).length,
    0,
  );
  console.log(`\n## ${title}: ${files.length} files, ${kb(gzip).trim()} KB gzip together`);
  for (const file of files) {
    console.log(
      `   ${kb(gzipSync(readFileSync(file), { level: 9 }).length)} KB  ${path.basename(file)}`,
    );
  }
  console.log('\n   gzip KB    raw KB  modules  part');
  for (const part of parts.filter((entry) => entry.gzip >= 256)) {
    console.log(
      `   ${kb(part.gzip)}   ${kb(part.bytes)}  ${String(part.modules).padStart(7)}  ${part.part}`,
    );
  }
}

async function main(): Promise<void> {
  const [given, ...opened] = process.argv.slice(2);
  const partOfSource = (source: string) => {
    const part = partOf(source);
    return opened.includes(part) ? source.replace(/^.*node_modules\//, '') : part;
  };
  const dir = given ? path.resolve(given) : mkdtempSync(path.join(tmpdir(), 'glyvia-entry-'));
  try {
    if (!given) await buildWeb(dir, {}, undefined, ['--source-maps']);
    const entry = entryScripts(dir);
    print('Loaded by index.html', entry, chunkContents(entry, partOfSource));
    const folder = path.join(dir, '_expo', 'static', 'js', 'web');
    for (const name of readdirSync(folder)
      .filter((file) => file.endsWith('.js'))
      .sort()) {
      const file = path.join(folder, name);
      if (entry.includes(file)) continue;
      const parts = chunkContents([file]);
      console.log(
        `\n${name}: ${kb(gzipSync(readFileSync(file), { level: 9 }).length).trim()} KB gzip; ` +
          parts
            .slice(0, 6)
            .map((part) => `${part.part} ${kb(part.gzip).trim()}`)
            .join(', '),
      );
    }
  } finally {
    if (!given) rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
