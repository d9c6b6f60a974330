/// <reference types="vitest/config" />
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';
import { compileHintsPlugin } from './tools/compile_hints';
import { contentSecurityPolicyPlugin } from './tools/content_security_policy';
import { e2ePagesPlugin } from './tools/e2e_build';

// Tests run in a zone with an offset and no daylight saving, so local and UTC times differ
// predictably; workers inherit it.
if (process.env.VITEST) process.env.TZ = 'Asia/Kolkata';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyPlugin(loadEnv(mode, process.cwd())),
    // A signed-in start goes on to the home, whose code loads while the splash screen waits.
    compileHintsPlugin([/[\\/]src[\\/]presentation[\\/]pages[\\/]home[\\/]home\.tsx$/]),
    // The browser tests' hook and pages join the end-to-end build only.
    ...(mode === 'e2e' ? [e2ePagesPlugin()] : []),
  ],
  build: {
    outDir: 'dist',
    chunkSizeWarningLimit: 2000,
    // A manifest, so that a test can add up what index.html loads at start.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        // Ionic's packages mark no module side-effect free, so every one of its components
        // would stay in the bundle. Its component modules only define their element when asked
        // to (`defineCustomElement`), so those can go when unused; the rest (config, mode,
        // transitions, gestures) keeps its side effects.
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]*\.js$/, sideEffects: false },
          { test: /[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/, sideEffects: false },
          { test: /[\\/]ionicons[\\/]components[\\/][^\\/]*\.js$/, sideEffects: false },
        ],
        // Ionic React builds its page, nav, outlet, tab bar and icon wrappers with unmarked
        // calls; the wrappers have no effect until rendered.
        manualPureFunctions: ['createForwardRef', 'createReactComponent', 'React.memo'],
      },
    },
  },
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts', 'tools/**/*.test.ts'],
    environment: 'node',
    pool: 'threads',
    setupFiles: ['src/test_setup.ts'],
    // Under Node, @lit/react picks its server build, which never sets an element's properties
    // (`disabled`, `checked`, `slot`...): the browser build makes jsdom pages behave as in a browser.
    alias: {
      '@lit/react': fileURLToPath(new URL('./node_modules/@lit/react/index.js', import.meta.url)),
    },
    server: { deps: { inline: ['@stencil/react-output-target'] } },
  },
}));
