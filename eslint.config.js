import js from '@eslint/js';
import tseslint from 'typescript-eslint';

// Reached only from src/platform; chrono-node is a peer for benchmarks and stays out of the bundle.
const platformOnly = [
  'better-sqlite3',
  'fs',
  'node:fs',
  'fs/promises',
  'node:fs/promises',
  'ws',
  '@sqlite.org/sqlite-wasm',
  'chrono-node',
];

export default tseslint.config(
  { ignores: ['node_modules/**', 'dist/**', 'dist-test/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: {
        console: 'readonly',
        process: 'readonly',
        URL: 'readonly',
        setTimeout: 'readonly',
        clearTimeout: 'readonly',
        setInterval: 'readonly',
        clearInterval: 'readonly',
      },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-empty': ['error', { allowEmptyCatch: true }],
    },
  },
  {
    // Logic reaches the platform only through src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
        },
      ],
    },
  },
  {
    // The layers below the shared UI never reach up into it, the screens or the app.
    files: ['src/{core,sync,entry,interchange,widgets,alarms}/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
          patterns: ['**/ui', '**/ui/*', '**/screens', '**/screens/*', '**/app', '**/app/*'],
        },
      ],
    },
  },
  {
    // Screens read through the hooks and data module of src/ui and write through operations.
    files: ['src/screens/**/*.ts', 'src/screens/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
          patterns: ['**/core/db', '**/core/db/*', '**/platform/*', '**/sync/relays', '**/sync/relays/*'],
        },
      ],
    },
  },
  {
    // The app around the screens reads the database as the screens do; only the start-up chain, the
    // demo seed and the test hook open and fill it themselves.
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/app/startup/**', 'src/app/demoSeed.ts', 'src/app/testHook.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly,
          patterns: ['**/core/db', '**/core/db/*', '**/sync/relays', '**/sync/relays/*'],
        },
      ],
    },
  },
);
