// Runs every bench/*.bench.ts in its own process, one after another, in UTC.
import { readdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  try {
    execFileSync('npx', ['tsx', join('bench', file)], {
      stdio: 'inherit',
      env: { ...process.env, TZ: 'UTC', TOLVANE_HOME: mkdtempSync(join(tmpdir(), 'tolvane-bench-')) },
    });
  } catch {
    failed++;
  }
}
if (failed) process.exit(1);
