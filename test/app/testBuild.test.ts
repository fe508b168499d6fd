// The browser tests' hook puts the database and the secure store on the page: only the test build
// may carry it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

function build(mode: 'production' | 'test'): string {
  const out = mkdtempSync(join(tmpdir(), `tolvane-${mode}-build-`));
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'error', '--outDir', out], {
    stdio: 'ignore',
  });
  return readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
    .join('\n');
}

describe('the test hook', () => {
  it('is in the test build and nowhere in the production build', () => {
    expect(build('test')).toContain('__tolvane');
    expect(build('production')).not.toContain('__tolvane');
  }, 120_000);
});
