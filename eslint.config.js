// Lint rules, including the one-way import rule between the layers:
// app → ui → kit, app → platform, platform → kit, cli → kit and platform.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';

const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

const layer = (name) => ({
  group: [`**/${name}`, `**/${name}/**`],
  message: `this layer must not import ${name}/`,
});
const react = {
  group: ['react', 'react/**', 'react-dom', 'react-dom/**'],
  message: 'React belongs to ui/ and app/',
};

/** The folders a layer may not reach into. */
const forbidden = {
  'src/kit/**': [layer('platform'), layer('ui'), layer('app'), layer('cli'), react],
  'src/platform/**': [layer('ui'), layer('app'), layer('cli'), react],
  'src/ui/**': [layer('platform'), layer('app'), layer('cli')],
  'src/app/**': [layer('cli'), { group: ['**/node-adapters'], message: 'Node only' }],
  'src/cli/**': [layer('ui'), layer('app'), react],
};

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dev-dist/', 'coverage/', 'screenshots/', '.dbg/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    ignores: ['src/kit/**', 'src/ui/**', 'src/app/**'],
    languageOptions: { globals: { ...globals.node } },
  },
  {
    // The screens run in the browser only.
    files: ['src/ui/**', 'src/app/**'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
    },
  },
  {
    // The kit runs in browsers as well as Node: only the globals both have.
    files: ['src/kit/**'],
    languageOptions: { globals: { ...globals['shared-node-browser'] } },
  },
  ...Object.entries(forbidden).map(([files, patterns]) => ({
    files: [files],
    rules: { 'no-restricted-imports': ['error', { patterns }] },
  })),
  {
    // Kit code proper may not use Node built-ins; its tests may (fixtures on disk).
    files: ['src/kit/**'],
    ignores: ['src/kit/**/*.test.ts'],
    rules: {
      // The DOM types are loaded for the browser adapters; the kit must still not use them.
      'no-restricted-globals': [
        'error',
        ...['window', 'document', 'navigator', 'localStorage', 'indexedDB', 'location'].map(
          (name) => ({ name, message: 'kit/ runs in Node too: reach the platform through a port' }),
        ),
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden['src/kit/**'],
          paths: nodeBuiltins.map((name) => ({ name, message: 'kit/ runs in browsers too' })),
        },
      ],
    },
  },
  ...['src/ui/**', 'src/app/**'].map((files) => ({
    // Browser code may not pull in Node's modules; its tests may.
    files: [files],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: forbidden[files],
          paths: nodeBuiltins.map((name) => ({ name, message: 'the screens run in browsers' })),
        },
      ],
    },
  })),
  prettier,
);
