import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

// Platform files come as `x.ts` (Node, phone) beside `x.web.ts` (browser); the browser build takes
// the `.web` one first. The dependency optimiser resolves with its own list, so it is given the same
// order, or the dev server picks up React Native's Flow sources.
const extensions = [
  '.web.tsx',
  '.web.ts',
  '.web.mjs',
  '.web.js',
  '.tsx',
  '.ts',
  '.mjs',
  '.js',
  '.jsx',
  '.json',
];

export default defineConfig(({ mode }) => ({
  plugins: [react()],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    // The test build is a production build with the browser tests' hook.
    __DEV__: JSON.stringify(mode === 'development'),
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    global: 'globalThis',
  },
  optimizeDeps: {
    // Its worker and WebAssembly file are found relative to the module, which pre-bundling breaks.
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { resolve: { extensions } },
  },
  worker: { format: 'es' },
  build: { target: 'es2022', chunkSizeWarningLimit: 1500 },
  preview: { host: '127.0.0.1' },
}));
