import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { DEFERRED_SCRIPTS_META } from '../src/platform/deferredScripts';

// The bundler's chunk of the modules that lazily loaded chunks share, as its page loads it.
const SHARED_CHUNK_TAG = /<script src="([^"]*\/__common-[0-9a-f]+\.js)" defer><\/script>/g;

/**
 * The page without the shared chunk's script, which is named in a meta element instead for the
 * app to fetch with the first lazy chunk. A page without one is returned as it is.
 */
export function deferSharedChunks(html: string): string {
  const scripts: string[] = [];
  const rest = html.replace(SHARED_CHUNK_TAG, (_tag, script: string) => {
    scripts.push(script);
    return '';
  });
  if (scripts.length === 0 || !rest.includes('</head>')) return html;
  const meta = `<meta name="${DEFERRED_SCRIPTS_META}" content="${scripts.join(' ')}">`;
  return rest.replace('</head>', `${meta}\n</head>`);
}

/**
 * Rewrites the index.html of a web build in `outputDir`. A page with nothing to defer fails the
 * build: the bundler has renamed its shared chunk or stopped making one, and a quiet pass would
 * put the shared chunk back on the start-up path.
 */
export async function deferSharedChunksIn(outputDir: string): Promise<void> {
  const page = path.join(outputDir, 'index.html');
  const html = await readFile(page, 'utf8');
  const deferred = deferSharedChunks(html);
  if (deferred === html) {
    throw new Error(
      `${page} has no shared chunk script (${SHARED_CHUNK_TAG.source}) in a page with a head: ` +
        'the bundler changed how it names or loads the shared chunk; update SHARED_CHUNK_TAG',
    );
  }
  await writeFile(page, deferred);
}

// `tsx scripts/deferSharedChunks.ts DIR`: the step after `expo export` (npm run build:web).
if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) throw new Error('usage: deferSharedChunks.ts OUTPUT_DIR');
  deferSharedChunksIn(outputDir).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
