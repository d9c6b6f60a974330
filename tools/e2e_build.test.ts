import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { swapModulePlugin } from './e2e_build';

const FROM = path.normalize('/repo/src/presentation/app_started.ts');
const TO = path.normalize('/repo/e2e/pages/app_started.ts');

/** Runs the plugin's resolveId with a resolver that finds `resolved`. */
function resolve(source: string, importer: string | undefined, resolved: string | null) {
  const plugin = swapModulePlugin(FROM, TO);
  const hook = plugin.resolveId as (...args: unknown[]) => Promise<string | null>;
  const context = { resolve: async () => (resolved ? { id: resolved } : null) };
  return hook.call(context, source, importer, {});
}

describe('swapModulePlugin', () => {
  it.each([
    ['the module itself', './app_started', '/repo/src/presentation/my_app.tsx', FROM, TO],
    [
      'a namesake elsewhere',
      './app_started',
      '/repo/src/other/x.ts',
      '/repo/src/other/app_started.ts',
      null,
    ],
    [
      'another module',
      './app_navigator',
      '/repo/src/presentation/my_app.tsx',
      '/repo/src/presentation/app_navigator.tsx',
      null,
    ],
    ['an entry', '/src/presentation/app_started.ts', undefined, FROM, null],
  ])(
    'swaps %s only when it is the one named',
    async (_what, source, importer, resolved, result) => {
      expect(await resolve(source, importer, resolved)).toBe(result);
    },
  );
});
