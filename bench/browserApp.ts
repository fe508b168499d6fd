// The built test app served on 127.0.0.1 and Chromium, for the benchmarks that run in the browser.
// TOLVANE_DIST names a build to reuse; otherwise a fresh one is made in a temporary folder.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export async function startBenchApp(name: string) {
  if (!process.env.TOLVANE_DIST) {
    const out = mkdtempSync(join(tmpdir(), `tolvane-${name}-`));
    execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'error', '--outDir', out], {
      stdio: 'inherit',
    });
    process.env.TOLVANE_DIST = out;
  }
  // Imported only now: the server reads TOLVANE_DIST when its module loads.
  const { launchBrowser, serveDist } = await import('../test/support/browser');
  const server = await serveDist();
  const browser = await launchBrowser();
  return { server, browser };
}
