// npm test: install what is missing, type-check, lint, build the web app, run every test.
import { execSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync, rmSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { closingLines, countResults } from './closingLine.mjs';

const RESULTS = 'test-results/vitest.json';
const NO_CHROMIUM =
  "The browser tests need Chromium: install Debian's chromium package (apt-get install chromium) or set CHROMIUM_PATH.";

const run = (cmd, env = {}) =>
  execSync(cmd, { stdio: 'inherit', env: { ...process.env, TZ: process.env.TZ ?? 'UTC', ...env } });

const executable = (path) => {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

// As test/support/browser.ts finds it: $CHROMIUM_PATH, else chromium on PATH, else /usr/bin/chromium.
function findChromium() {
  const given = process.env.CHROMIUM_PATH;
  if (given) return executable(given) ? given : null;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      if (dir && executable(join(dir, name))) return join(dir, name);
    }
  }
  return executable('/usr/bin/chromium') ? '/usr/bin/chromium' : null;
}

/** Installs Debian's chromium when it is missing and this runs as root (as CI does); else stops. */
function ensureChromium() {
  if (findChromium()) return;
  const canInstall = !process.env.CHROMIUM_PATH && process.getuid?.() === 0;
  if (canInstall) {
    try {
      console.log('Installing Chromium for the browser tests…');
      const quiet = { DEBIAN_FRONTEND: 'noninteractive' };
      run('apt-get update -qq', quiet);
      run('apt-get install -y -qq chromium', quiet);
    } catch {}
    if (findChromium()) return;
  }
  console.error(NO_CHROMIUM);
  throw new Error(NO_CHROMIUM);
}

const NO_OPENSSL =
  "The media server tests need openssl for their certificate: install Debian's openssl package (apt-get install openssl).";
const NO_POPPLER =
  "The print tests need Debian's poppler-utils (pdftoppm, pdftotext): install it (apt-get install poppler-utils).";

const onPath = (name) =>
  (process.env.PATH ?? '').split(delimiter).some((dir) => dir && executable(join(dir, name)));

/** Installs Debian's openssl when it is missing and this runs as root; the test certificate needs it. */
function ensureOpenssl() {
  if (onPath('openssl')) return;
  if (process.getuid?.() === 0) {
    try {
      const quiet = { DEBIAN_FRONTEND: 'noninteractive' };
      run('apt-get update -qq', quiet);
      run('apt-get install -y -qq openssl', quiet);
    } catch {}
    if (onPath('openssl')) return;
  }
  console.error(NO_OPENSSL);
  throw new Error(NO_OPENSSL);
}

/** Installs Debian's poppler-utils when pdftoppm or pdftotext is missing and this runs as root; else stops. */
function ensurePoppler() {
  const found = () => onPath('pdftoppm') && onPath('pdftotext');
  if (found()) return;
  if (process.getuid?.() === 0) {
    try {
      console.log('Installing poppler-utils for the print tests…');
      const quiet = { DEBIAN_FRONTEND: 'noninteractive' };
      run('apt-get update -qq', quiet);
      run('apt-get install -y -qq poppler-utils', quiet);
    } catch {}
    if (found()) return;
  }
  console.error(NO_POPPLER);
  throw new Error(NO_POPPLER);
}

const NO_RADICALE =
  "The CalDAV tests need Debian's radicale package (apt-get install radicale); it is installed when missing as root.";

/** Installs Debian's radicale when it is missing and this runs as root; the CalDAV tests start it. */
function ensureRadicale() {
  if (onPath('radicale')) return;
  if (process.getuid?.() === 0) {
    try {
      const quiet = { DEBIAN_FRONTEND: 'noninteractive' };
      run('apt-get update -qq', quiet);
      run('apt-get install -y -qq radicale', quiet);
    } catch {}
    if (onPath('radicale')) return;
  }
  console.error(NO_RADICALE);
  throw new Error(NO_RADICALE);
}

// A run stopped before the tests must not print the counts of an earlier run.
rmSync(RESULTS, { force: true });

let status = 0;
let failedStep = null;
const step = (name, work) => {
  try {
    work();
  } catch (err) {
    failedStep = name;
    throw err;
  }
};
try {
  step('installing the dependencies', () => run('node scripts/ensure-deps.mjs'));
  step('Chromium for the browser tests', ensureChromium);
  step('openssl for the test certificate', ensureOpenssl);
  step('Radicale for the CalDAV tests', ensureRadicale);
  step('poppler-utils for the print tests', ensurePoppler);
  step('type check (tsc)', () => run('npx tsc --noEmit'));
  step('lint (eslint)', () => run('npx eslint .'));
  step('format check (prettier)', () => run('npx prettier --check . --log-level warn'));
  step('test build of the web app (vite)', () =>
    run('npx vite build --mode test --outDir dist-test --emptyOutDir --logLevel warn'),
  );
  try {
    run(`npx vitest run --reporter=default --reporter=json --outputFile.json=${RESULTS}`);
  } catch (err) {
    // Failing tests still leave a report; a runner that could not start leaves none.
    if (!existsSync(RESULTS)) failedStep = 'starting the test runner (vitest)';
    throw err;
  }
} catch (err) {
  status = typeof err.status === 'number' && err.status !== 0 ? err.status : 1;
}

// The runner's own summary is decorated; these plain lines are what CI counts.
let report = null;
try {
  if (existsSync(RESULTS)) report = JSON.parse(readFileSync(RESULTS, 'utf8'));
} catch {
  failedStep ??= 'reading the test report';
}
const lines = closingLines(report, failedStep);
console.log(`\n${lines.join('\n')}`);
const counts = countResults(report);
if (status === 0 && (failedStep || counts.failedTests + counts.failedFiles > 0)) status = 1;
process.exit(status);
