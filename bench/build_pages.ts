// Builds for the benchmarks: the app, or a bare page of bench/, each with the app's own build
// settings, so that the two differ only in what they show.

import path from 'node:path';
import { build } from 'vite';

import { repoRoot } from '../devserver/config';

export interface PageBuild {
  readonly outDir: string;
  /** A folder of bench/ with an index.html; the app when not given. */
  readonly page?: string;
  /** The address the pages are served under (a bare page beside the app). */
  readonly base?: string;
}

export async function buildPage({ outDir, page, base }: PageBuild): Promise<string> {
  // Vite's notice about a config loader the build does not use.
  process.env.VITE_CONFIG_NATIVE_IGNORE_WARNING = 'true';
  await build({
    configFile: path.join(repoRoot, 'vite.config.ts'),
    ...(page ? { root: path.join(repoRoot, 'bench', page) } : {}),
    ...(base ? { base } : {}),
    logLevel: 'error',
    build: { outDir, emptyOutDir: true },
  });
  return outDir;
}
