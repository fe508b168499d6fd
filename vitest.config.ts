import { existsSync } from 'node:fs';
import { dirname, resolve as resolvePath } from 'node:path';
import { defineConfig } from 'vitest/config';

// React Native packages keep their browser parts in `.web.js` files beside the native ones, which the
// app's bundler takes first; component tests take them too. Our own platform files keep their Node side.
const packageWebFiles = {
  name: 'package-web-files',
  enforce: 'pre' as const,
  resolveId(id: string, importer?: string) {
    if (!importer?.includes('/node_modules/') || !id.startsWith('.')) return null;
    const base = resolvePath(dirname(importer), id);
    return existsSync(`${base}.web.js`) ? `${base}.web.js` : null;
  },
};

export default defineConfig({
  plugins: [packageWebFiles],
  resolve: {
    mainFields: ['browser', 'module', 'main'],
    alias: { 'react-native': 'react-native-web' },
  },
  define: { __DEV__: 'true', __TEST_BUILD__: 'false' },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    setupFiles: ['test/support/setup.ts'],
    globalSetup: ['test/support/globalSetup.ts'],
    environment: 'node',
    testTimeout: 30000,
    hookTimeout: 60000,
    pool: 'forks',
    server: { deps: { inline: [/@react-navigation/, /react-native-/] } },
  },
});
