import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig([
  globalIgnores(['dist/', 'node_modules/', 'android/', 'ios/', 'coverage/', 'devserver/media/']),
  js.configs.recommended,
  tseslint.configs.recommended,
  reactHooks.configs.flat.recommended,
  {
    // The browser tests' pages run in the app, with the app's rules.
    files: ['src/**/*.{ts,tsx}', 'e2e/pages/**/*.{ts,tsx}'],
    languageOptions: { globals: globals.browser },
  },
  {
    // @ionic/react is one module, shared with the start-up code: every component taken from it
    // anywhere loads at start. Only the ones the first screen needs, and the ones that are more
    // than a plain element wrapper, come from it; the rest are made in src/presentation/ionic/.
    files: ['src/**/*.{ts,tsx}', 'e2e/pages/**/*.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowImportNames: [
                'setupIonicReact',
                'createAnimation',
                'createGesture',
                'IonApp',
                'IonNav',
                'IonPage',
                'IonContent',
                'IonBackButton',
              ],
              allowTypeImports: true,
              message:
                'Import it from src/presentation/ionic/ (add a file there for a new one, made with createComponent), so it loads with the pages that use it rather than at start.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['devserver/**', 'e2e/**', 'bench/**', 'tools/**', '*.config.{js,ts}', '.ci/**/*.js'],
    ignores: ['e2e/pages/**'],
    languageOptions: { globals: globals.node },
  },
  {
    rules: {
      // An underscore marks an argument kept for its position.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
]);
