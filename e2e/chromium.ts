// Where the end-to-end tests find their browser and how they start it; also used before they
// run, to install one, and by the benchmarks.

import fs from 'node:fs';
import path from 'node:path';

/** Chromium flags for a closed network, and no browser gestures that fake app behaviour. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  // Otherwise a left-edge swipe is Chromium's own history back, not the app's swipe-back.
  '--disable-features=OverscrollHistoryNavigation',
];

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
} as const;

function isExecutable(file: string): boolean {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** VELLURA_CHROMIUM, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const chosen = env.VELLURA_CHROMIUM?.trim();
  if (chosen) {
    if (isExecutable(chosen)) return chosen;
    throw new Error(`VELLURA_CHROMIUM is set to "${chosen}", which is not an executable file.`);
  }
  const dirs = (env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of ['chromium', 'chromium-browser']) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    "No Chromium for the end-to-end tests: install Debian's (apt-get install -y chromium) " +
      'or set VELLURA_CHROMIUM to the browser executable.',
  );
}
