// Runs every bench/*.bench.ts in its own process, one after another, in UTC.
import { readdirSync } from 'node:fs';
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { makeCertificate } from '../test/support/certificate';

const only = process.argv[2];
const files = readdirSync('bench')
  .filter((f) => f.endsWith('.bench.ts'))
  .filter((f) => !only || f.includes(only))
  .sort();
// Node reads extra certificates only at its start: each benchmark process trusts the throw-away
// certificate its https test servers use from the first line on.
const certDir = process.env.TOLVANE_TEST_CERT_DIR ?? makeCertificate();
const certEnv = { TOLVANE_TEST_CERT_DIR: certDir, NODE_EXTRA_CA_CERTS: join(certDir, 'cert.pem') };
let failed = 0;
for (const file of files) {
  console.log(`\n== ${file}`);
  try {
    execFileSync('npx', ['tsx', join('bench', file)], {
      stdio: 'inherit',
      env: {
        ...process.env,
        ...certEnv,
        TZ: 'UTC',
        TOLVANE_HOME: mkdtempSync(join(tmpdir(), 'tolvane-bench-')),
      },
    });
  } catch {
    failed++;
  }
}
if (failed) process.exit(1);
