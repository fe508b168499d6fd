// npm test: install what is missing, type-check, lint, build the web app, run every test.
import { execSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const RESULTS = 'test-results/vitest.json';
const step = (cmd) =>
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC' } });

// The runner's own summary is decorated; this plain line is what CI counts.
function closingLine() {
  if (!existsSync(RESULTS)) return;
  const r = JSON.parse(readFileSync(RESULTS, 'utf8'));
  console.log(
    `\ntests: ${r.numPassedTests} passed, ${r.numFailedTests} failed, ${r.numPendingTests} skipped`,
  );
}

let status = 0;
try {
  step('node scripts/ensure-deps.mjs');
  step('npx tsc --noEmit');
  step('npx eslint .');
  step('npx prettier --check . --log-level warn');
  step('npx vite build --mode test --outDir dist-test --emptyOutDir --logLevel warn');
  rmSync(RESULTS, { force: true });
  step(`npx vitest run --reporter=default --reporter=json --outputFile.json=${RESULTS}`);
} catch (err) {
  status = typeof err.status === 'number' ? err.status : 1;
}
closingLine();
process.exit(status);
