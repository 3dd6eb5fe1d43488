import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { ROOT } from './processes';

// Expo's own blank TypeScript template for SDK 56, as the npm registry has it.
const TEMPLATE = 'expo-template-blank-typescript@56';

export interface BlankApp {
  dir: string;
  /** The text its one screen shows: drawn once it is on the page. */
  text: string;
}

/**
 * Unpacks the template into a fresh folder outside the repository and links our node_modules
 * into it, so both apps are built from the same installed Expo and React Native.
 */
export function writeBlankApp(): BlankApp {
  const folder = mkdtempSync(path.join(tmpdir(), 'blank-expo-'));
  execFileSync('npm', ['pack', TEMPLATE, '--silent', '--pack-destination', folder], {
    cwd: folder,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const tarball = readdirSync(folder).find((name) => name.endsWith('.tgz'));
  if (!tarball) throw new Error(`npm pack ${TEMPLATE} left no tarball`);
  execFileSync('tar', ['xzf', tarball, '--strip-components=1'], { cwd: folder });
  symlinkSync(path.join(ROOT, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  const shown = /<Text>([^<]+)<\/Text>/.exec(readFileSync(path.join(folder, 'App.tsx'), 'utf8'));
  if (!shown) throw new Error(`the ${TEMPLATE} App.tsx has no <Text> to wait for`);
  return { dir: folder, text: shown[1] };
}
