import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

/**
 * Text that only an export the app never uses brings into a bundle: the drawer actions of
 * @react-navigation/routers, a package the start-up code imports for its stack and tab routers.
 * A tree-shaken build leaves them out, so finding them means shaking has quietly stopped.
 */
export const UNUSED_EXPORT_MARK = 'OPEN_DRAWER';

/** The files among `files` (JavaScript or Hermes bytecode, which keeps strings as text) that hold the mark. */
export async function unshakenFiles(files: string[]): Promise<string[]> {
  const held = await Promise.all(
    files.map(async (file) => (await readFile(file, 'latin1')).includes(UNUSED_EXPORT_MARK)),
  );
  return files.filter((_file, index) => held[index]);
}

/**
 * Fails a build in `folder` (its scripts, found by `extension`) that still holds the unused
 * export, or that holds no scripts at all.
 */
export async function assertTreeShaken(folder: string, extension: string): Promise<void> {
  const entries = await readdir(folder, { recursive: true, withFileTypes: true });
  const files = entries
    .filter((entry) => entry.isFile() && entry.name.endsWith(extension))
    .map((entry) => path.join(entry.parentPath, entry.name));
  if (files.length === 0) throw new Error(`no ${extension} files in ${folder}`);
  const unshaken = await unshakenFiles(files);
  if (unshaken.length > 0) {
    throw new Error(
      `${unshaken.map((file) => path.relative(folder, file)).join(', ')} still hold(s) ` +
        `${UNUSED_EXPORT_MARK}, an export the app never uses: tree shaking is off ` +
        '(EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH and EXPO_UNSTABLE_TREE_SHAKING in .env) or no longer ' +
        'removes unused exports',
    );
  }
}

// `tsx scripts/treeShaking.ts DIR`: a step of `npm run build:web`.
if (require.main === module) {
  const outputDir = process.argv[2];
  if (!outputDir) throw new Error('usage: treeShaking.ts OUTPUT_DIR');
  assertTreeShaken(outputDir, '.js').catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
