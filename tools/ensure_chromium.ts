// Run before the end-to-end tests: finds Chromium, and on a fresh Debian machine where it runs
// as root installs Debian's package itself; otherwise says in one line what to do.

import { spawnSync } from 'node:child_process';
import { findChromium } from '../e2e/chromium';

export interface EnsureChromiumDeps {
  /** The browser's path; throws when there is none. */
  find(): string;
  isRoot(): boolean;
  /** Runs a command with its output shown; gives its exit status. */
  run(command: string, args: string[]): number;
  log(line: string): void;
}

export const INSTRUCTION =
  'No Chromium for the end-to-end tests: run `sudo apt-get install -y chromium` (Debian) or set VELLURA_CHROMIUM to a Chromium executable.';

/** Gives the process exit status: 0 once a browser is there. */
export function ensureChromium(deps: EnsureChromiumDeps): number {
  try {
    deps.find();
    return 0;
  } catch {
    // Installed below, where that is ours to do.
  }
  if (!deps.isRoot()) {
    deps.log(INSTRUCTION);
    return 1;
  }
  deps.log("No Chromium found: installing Debian's chromium package");
  if (
    deps.run('apt-get', ['update']) !== 0 ||
    deps.run('apt-get', ['install', '-y', 'chromium']) !== 0
  ) {
    deps.log(`Installing chromium failed. ${INSTRUCTION}`);
    return 1;
  }
  try {
    deps.log(`Chromium: ${deps.find()}`);
    return 0;
  } catch (error) {
    deps.log((error as Error).message);
    return 1;
  }
}

function main(): void {
  process.exitCode = ensureChromium({
    find: () => findChromium(),
    isRoot: () => process.getuid?.() === 0,
    run: (command, args) =>
      spawnSync(command, args, {
        stdio: 'inherit',
        env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
      }).status ?? 1,
    log: (line) => console.log(line),
  });
}

if (import.meta.url === `file://${process.argv[1]}`) main();
