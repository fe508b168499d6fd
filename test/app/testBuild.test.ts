// What the builds carry and how the preview server answers app paths.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview } from 'vite';
import { describe, expect, it } from 'vitest';

function buildInto(mode: 'production' | 'test'): string {
  // A new temporary directory for each build keeps the production and test output apart.
  const out = mkdtempSync(join(tmpdir(), `tolvane-${mode}-build-`));
  // The build's output is discarded, but a non-zero exit still throws here and fails the calling
  // test.
  execFileSync('npx', ['vite', 'build', '--mode', mode, '--logLevel', 'error', '--outDir', out], {
    stdio: 'ignore',
  });
  return out;
}

/**
 * Joins the text of the scripts directly in assets, so a name is found whichever chunk it ended up
 * in.
 */
function build(mode: 'production' | 'test'): string {
  const out = buildInto(mode);
  return readdirSync(join(out, 'assets'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => readFileSync(join(out, 'assets', f), 'utf8'))
    .join('\n');
}

// The browser tests' hook puts the database and the secure store on the page.
describe('the test hook', () => {
  it('is in the test build and nowhere in the production build', () => {
    // This half gives the next one its meaning: it proves that the name survives bundling, so its
    // absence from production is not just the effect of renaming.
    expect(build('test')).toContain('__tolvane');
    expect(build('production')).not.toContain('__tolvane');
  }, 120_000);
});

describe('vite preview', () => {
  it('answers index.html for every app path, also one ending in a dotted uid, and files as files', async () => {
    const out = buildInto('production');
    const server = await preview({
      logLevel: 'error',
      build: { outDir: out },
      preview: { port: 0, host: '127.0.0.1' },
    });
    try {
      // Port 0 lets the system pick a free port, so the address has to be read from the running
      // server.
      const base = server.resolvedUrls!.local[0]!;
      const page = async (path: string) => {
        const res = await fetch(new URL(path, base));
        return { status: res.status, type: res.headers.get('content-type') ?? '', body: await res.text() };
      };
      for (const path of [
        '/',
        '/history',
        '/event/c1/x@example.com',
        '/calendar?view=month&date=2027-02-10',
      ]) {
        const got = await page(path);
        // The path is part of the compared list so that a failure names the address that broke.
        expect([path, got.status, got.type]).toEqual([path, 200, expect.stringContaining('text/html')]);
        expect(got.body).toContain('<div id="root">');
      }
      const script = readdirSync(join(out, 'assets')).find((f) => f.endsWith('.js'))!;
      // The content type is what matters here: a fallback to index.html would also answer 200, but
      // as text/html.
      await expect(page(`/assets/${script}`)).resolves.toMatchObject({
        status: 200,
        type: expect.stringContaining('javascript'),
      });
    } finally {
      await server.close();
    }
  }, 120_000);
});
