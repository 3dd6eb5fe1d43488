// Finds the Chromium that the browser tests drive; on a fresh Debian machine, run as root,
// installs it (with the fonts the Arabic screenshots need) rather than fail.
import { execFileSync, spawnSync } from 'node:child_process';
import { accessSync, constants, statSync } from 'node:fs';
import path from 'node:path';

export const DEBIAN_PACKAGES = ['chromium', 'fonts-noto-core'];
const FONT_PACKAGE = 'fonts-noto-core';
const BROWSER_NAMES = ['chromium', 'chromium-browser', 'google-chrome'];

/** What this module needs of the machine, so that each way through it can be tried. */
export interface Machine {
  env: Env;
  isRoot: boolean;
  isExecutable(file: string): boolean;
  /** Runs a command with the output shown; true when it succeeded. */
  run(command: string, args: string[]): boolean;
  /** Whether some installed font covers Arabic; null when it cannot be told. */
  hasArabicFont(): boolean | null;
  log(line: string): void;
}

export type Env = Record<string, string | undefined>;

export type ChromiumResult = { path: string } | { error: string };

/** The first executable of that name on PATH. */
export function onPath(machine: Machine, name: string): string | null {
  for (const directory of (machine.env.PATH ?? '').split(path.delimiter)) {
    if (directory === '') continue;
    const file = path.join(directory, name);
    if (machine.isExecutable(file)) return file;
  }
  return null;
}

function firstBrowser(machine: Machine): string | null {
  for (const name of BROWSER_NAMES) {
    const found = onPath(machine, name);
    if (found) return found;
  }
  return null;
}

const aptLine = (packages: string[], sudo: string) =>
  `${sudo}apt-get update && ${sudo}apt-get install -y ${packages.join(' ')}`;

function aptInstall(machine: Machine, packages: string[]): boolean {
  return (
    machine.run('apt-get', ['update']) && machine.run('apt-get', ['install', '-y', ...packages])
  );
}

/** Chromium from CHROMIUM_PATH or PATH, as the machine stands. */
export function findChromium(machine: Machine): string | null {
  const setting = machine.env.CHROMIUM_PATH;
  if (setting) return machine.isExecutable(setting) ? setting : null;
  return firstBrowser(machine);
}

/** Chromium from CHROMIUM_PATH or PATH, installed first where the machine allows it. */
export function ensureChromium(machine: Machine): ChromiumResult {
  const setting = machine.env.CHROMIUM_PATH;
  if (setting) {
    return machine.isExecutable(setting)
      ? { path: setting }
      : { error: `CHROMIUM_PATH is "${setting}", which is not an executable: fix or unset it.` };
  }
  const canInstall = machine.isRoot && onPath(machine, 'apt-get') !== null;
  const found = firstBrowser(machine);
  if (found) {
    checkFonts(machine, canInstall);
    return { path: found };
  }
  if (!canInstall) {
    const how = onPath(machine, 'apt-get')
      ? `Install it with:\n  ${aptLine(DEBIAN_PACKAGES, 'sudo ')}\nor`
      : 'Install Chromium or Chrome and';
    return {
      error: `No Chromium found for the browser tests. ${how} point CHROMIUM_PATH at it, e.g.\n  CHROMIUM_PATH=/usr/bin/chromium npm test`,
    };
  }
  machine.log(
    `No Chromium found: installing Debian's ${DEBIAN_PACKAGES.join(' and ')} (the fonts of the Arabic screenshots) with apt-get.`,
  );
  const installed = aptInstall(machine, DEBIAN_PACKAGES) ? firstBrowser(machine) : null;
  return installed
    ? { path: installed }
    : { error: `apt-get did not install Chromium. Run:\n  ${aptLine(DEBIAN_PACKAGES, '')}` };
}

/** Without an Arabic font the Arabic screenshots show boxes; the tests still run. */
function checkFonts(machine: Machine, canInstall: boolean): void {
  if (machine.hasArabicFont() !== false) return;
  if (canInstall) {
    machine.log(`No Arabic font found: installing ${FONT_PACKAGE} with apt-get.`);
    if (aptInstall(machine, [FONT_PACKAGE])) return;
  }
  machine.log(
    `No Arabic font: Arabic screenshots will show boxes. Install one with:\n  ${aptLine([FONT_PACKAGE], canInstall ? '' : 'sudo ')}`,
  );
}

const PDF_PACKAGE = 'poppler-utils';
const PDF_TOOLS = ['pdftotext', 'pdftoppm'];

/**
 * The report test reads the printed PDF's pages with poppler's tools: found on PATH, installed
 * where the machine allows it, else an error with the command to run.
 */
export function ensurePdfTools(machine: Machine): { error: string } | null {
  const missing = () => PDF_TOOLS.filter((tool) => onPath(machine, tool) === null);
  if (missing().length === 0) return null;
  if (machine.isRoot && onPath(machine, 'apt-get') !== null) {
    machine.log(`No ${missing().join(' or ')}: installing Debian's ${PDF_PACKAGE} with apt-get.`);
    if (aptInstall(machine, [PDF_PACKAGE]) && missing().length === 0) return null;
  }
  return {
    error: `The report test reads PDF pages with ${missing().join(' and ')}. Install them with:\n  ${aptLine([PDF_PACKAGE], machine.isRoot ? '' : 'sudo ')}`,
  };
}

export function thisMachine(env: Env = process.env): Machine {
  return {
    env,
    isRoot: process.getuid?.() === 0,
    isExecutable(file) {
      try {
        accessSync(file, constants.X_OK);
        return statSync(file).isFile();
      } catch {
        return false;
      }
    },
    run(command, args) {
      const result = spawnSync(command, args, {
        stdio: 'inherit',
        env: { ...process.env, ...env, DEBIAN_FRONTEND: 'noninteractive' },
      });
      return result.status === 0;
    },
    hasArabicFont() {
      try {
        return execFileSync('fc-list', [':lang=ar', 'family'], { encoding: 'utf8' }).trim() !== '';
      } catch {
        return null;
      }
    },
    log: (line) => console.error(line),
  };
}
