import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin } from 'vite';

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

// The app's version as its screens show it.
const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version?: string;
};

// The notification worker must stand at the site root under a fixed name: its scope is the whole app.
const WORKER_FILE = 'notification-worker.js';
const WORKER_SOURCE = 'src/platform/notificationWorker.web.ts';

// The dev server serves it as a module that loads the source.
const notificationWorkerInDev: Plugin = {
  name: 'notification-worker-dev',
  apply: 'serve',
  configureServer(server) {
    server.middlewares.use(`/${WORKER_FILE}`, (_req, res) => {
      res.setHeader('Content-Type', 'text/javascript');
      res.end(`import '/${WORKER_SOURCE}';`);
    });
  },
};

export default defineConfig(({ mode }) => ({
  plugins: [react(), notificationWorkerInDev],
  resolve: {
    alias: [{ find: /^react-native$/, replacement: 'react-native-web' }],
    extensions,
  },
  define: {
    // The test build is a production build with the browser tests' hook.
    __DEV__: JSON.stringify(mode === 'development'),
    __TEST_BUILD__: JSON.stringify(mode === 'test'),
    __APP_VERSION__: JSON.stringify(version ?? ''),
    global: 'globalThis',
  },
  optimizeDeps: {
    // Its worker and WebAssembly file are found relative to the module, which pre-bundling breaks.
    exclude: ['@sqlite.org/sqlite-wasm'],
    rolldownOptions: { resolve: { extensions } },
  },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      input: { main: 'index.html', 'notification-worker': WORKER_SOURCE },
      output: {
        entryFileNames: (chunk) =>
          chunk.name === 'notification-worker' ? WORKER_FILE : 'assets/[name]-[hash].js',
      },
    },
  },
  preview: { host: '127.0.0.1' },
}));
