// npm start: install what is missing, build the web app and serve it on 127.0.0.1.
import { execSync } from 'node:child_process';

execSync('node scripts/ensure-deps.mjs', { stdio: 'inherit' });
execSync('npx vite build --logLevel warn', { stdio: 'inherit' });
const port = process.env.PORT ?? '4173';
console.log(`Tolvane is served at http://127.0.0.1:${port}/`);
execSync(`npx vite preview --host 127.0.0.1 --port ${port} --strictPort`, { stdio: 'inherit' });
