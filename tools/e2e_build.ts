// The end-to-end build (`vite build --mode e2e`): the app's hook point is swapped for the tests'
// module of the same name, which loads their hook and test pages. Nothing in src/ imports test
// code, so every other build is free of it (tools/test_code_check.ts proves it of a build).

import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The app's hook point and what takes its place in the end-to-end build. */
export const HOOK_POINT = path.join(root, 'src/presentation/app_started.ts');
export const E2E_HOOK_POINT = path.join(root, 'e2e/pages/app_started.ts');

/** Resolves every import of `from` to `to` instead. */
export function swapModulePlugin(from: string, to: string): Plugin {
  const stem = path.basename(from).replace(/\.[^.]+$/, '');
  return {
    name: 'vellura-swap-module',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      // Only specifiers that can name the module are resolved a second time.
      if (!importer || !source.includes(stem)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && path.normalize(resolved.id) === from ? to : null;
    },
  };
}

export function e2ePagesPlugin(): Plugin {
  return swapModulePlugin(HOOK_POINT, E2E_HOOK_POINT);
}
