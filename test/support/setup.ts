import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// Every test file gets a documents folder of its own, so no test sees another's database or settings.
process.env.TOLVANE_HOME = mkdtempSync(join(tmpdir(), 'tolvane-test-'));
