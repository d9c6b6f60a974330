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
    // Tests and the browser tests' pages may take the plain elements from @ionic/react.
    files: ['src/**/*.test.{ts,tsx}', 'e2e/pages/**/*.{ts,tsx}'],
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
    // @ionic/react is one module that loads every component it gives out, with the code that
    // imports any of them. The app takes only its types: each element it draws is made in
    // src/presentation/ionic/ and loads with the pages that use it, so the start loads only
    // what the first screen needs.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: '@ionic/react',
              allowTypeImports: true,
              message:
                'Import it from src/presentation/ionic/ (add a file there for a new one, made with createComponent), or from @ionic/core/components for its functions.',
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
