import react from '@vitejs/plugin-react';
import { existsSync, statSync } from 'node:fs';
import { resolve, sep } from 'node:path';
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

/**
 * `vite preview` answers index.html for every app path that is no file of the build, also one that
 * ends in a dotted uid ("/event/<id>/x@example.com"), which its own fallback takes for a file.
 */
function appPathsPlugin(): Plugin {
  return {
    name: 'tolvane-app-paths',
    configurePreviewServer(server) {
      const outDir = resolve(server.config.root, server.config.build.outDir);
      server.middlewares.use((req, _res, next) => {
        const url = new URL(req.url ?? '/', 'http://127.0.0.1');
        let path: string;
        try {
          path = decodeURIComponent(url.pathname);
        } catch {
          return next();
        }
        const file = resolve(outDir, `.${path}`);
        const inside = file === outDir || file.startsWith(outDir + sep);
        if (inside && !(existsSync(file) && statSync(file).isFile())) req.url = `/index.html${url.search}`;
        next();
      });
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [react(), appPathsPlugin()],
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
