import { defineConfig } from 'vitest/config';

export default defineConfig({
  resolve: {
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
  },
  define: { __DEV__: 'true', __TEST_BUILD__: 'false' },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    setupFiles: ['test/support/setup.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: 'forks',
    server: { deps: { inline: [/@react-navigation/, /react-native-/] } },
  },
});
