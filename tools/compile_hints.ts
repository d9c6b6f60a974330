// Marks the JS of the first screens for eager compilation. V8 otherwise compiles most functions
// only when first called, on the main thread, which is much of a cold start's main-thread time;
// a file that opens with this comment is compiled whole while it streams in, on a background
// thread. Only the files that run at start get it (the entry, and the pages a start leads to,
// which load while the splash screen waits): other lazy pages would compile code that may
// never run.

import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { withStaticImports } from './chunk_graph';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** What the hook needs of a bundle's chunk; the bundler's own objects fit it. */
export interface HintableChunk {
  type: 'chunk' | 'asset';
  fileName: string;
  isEntry?: boolean;
  facadeModuleId?: string | null;
  imports?: readonly string[];
}

/**
 * The entry chunks, the chunks of the modules `firstPages` matches, and everything they import
 * statically, by file name.
 */
export function startupChunks(
  bundle: Record<string, HintableChunk>,
  firstPages: readonly RegExp[] = [],
): Set<string> {
  const isChunk = (fileName: string) => bundle[fileName]?.type === 'chunk';
  const roots = Object.values(bundle)
    .filter((chunk) => chunk.type === 'chunk')
    .filter((chunk) => {
      const facade = chunk.facadeModuleId ?? '';
      return chunk.isEntry || firstPages.some((page) => page.test(facade));
    })
    .map((chunk) => chunk.fileName);
  const reached = withStaticImports(roots, (fileName) =>
    isChunk(fileName) ? (bundle[fileName].imports ?? []) : [],
  );
  return new Set(reached.filter(isChunk));
}

/** A start-up file with the hint. */
export function withCompileHint(code: string): string {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** The source map of a file that got the hint: one line further down. */
export function shiftedSourceMap(mapText: string): string {
  const map = JSON.parse(mapText) as { mappings: string };
  map.mappings = `;${map.mappings}`;
  return JSON.stringify(map);
}

/** Adds the hint to the written start-up files of `dir`, and moves their source maps. */
export function addCompileHints(
  dir: string,
  bundle: Record<string, HintableChunk>,
  firstPages: readonly RegExp[] = [],
): void {
  for (const fileName of startupChunks(bundle, firstPages)) {
    const file = path.join(dir, fileName);
    const code = fs.readFileSync(file, 'utf8');
    const hinted = withCompileHint(code);
    if (hinted === code) continue;
    fs.writeFileSync(file, hinted);
    const mapFile = `${file}.map`;
    if (fs.existsSync(mapFile)) {
      fs.writeFileSync(mapFile, shiftedSourceMap(fs.readFileSync(mapFile, 'utf8')));
    }
  }
}

/** `firstPages`: the lazy modules a start goes on to, which load while the first screen shows. */
export function compileHintsPlugin(firstPages: readonly RegExp[] = []): Plugin {
  return {
    name: 'vellura-compile-hints',
    apply: 'build',
    // On the written files: the bundler adds its own lines to the top of a chunk until then,
    // and the hint must be the first line.
    writeBundle(options, bundle) {
      if (!options.dir) return;
      addCompileHints(options.dir, bundle as unknown as Record<string, HintableChunk>, firstPages);
    },
  };
}
