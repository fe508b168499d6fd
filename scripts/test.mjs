// npm test: install what is missing, type-check, lint, build the web app, run every test.
import { execSync } from 'node:child_process';

const step = (cmd) =>
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } });

try {
  step('node scripts/ensure-deps.mjs');
  step('npx tsc --noEmit');
  step('npx eslint .');
  step('npx prettier --check . --log-level warn');
  step('npx vite build --logLevel warn');
  step('npx vitest run');
} catch (err) {
  process.exit(typeof err.status === 'number' ? err.status : 1);
}
