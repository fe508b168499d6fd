/*
 * Drives the built web app in a real browser and checks what its storage promises: data outlives a
 * reload, one tab holds the database at a time, and transactions stay isolated. Each test takes a
 * page, loads the app with ?testHook, waits for a route and then works through window.__tolvane
 * inside page.evaluate. Connections stay in the browser, so the tests bring back only plain
 * results. A fresh profile per test keeps database names and stored values from meeting.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { SecureStore } from '../../src/platform/secureStore-types';
import type { SqlDatabase } from '../../src/platform/sqlite-types';
import { useApp, watchedPage } from '../support/appPage';

// What the page offers under ?testHook; page.evaluate bodies run in the browser and reach it here.
type Hook = {
  __tolvane: {
    db: () => Promise<SqlDatabase>;
    openDatabase: (name: string) => Promise<SqlDatabase>;
    secure: SecureStore;
    currentRoute: () => { name: string } | null;
  };
};

const app = useApp();

/** A page of a fresh profile (its own private file system), with page errors surfaced in the test. */
async function freshPage(context?: BrowserContext): Promise<Page> {
  return watchedPage(context ?? (await app.newContext()));
}

/** Waits until the shell is drawn: the navigator has a route. */
async function shellShown(page: Page): Promise<void> {
  // While the hook is not installed yet, the optional chain yields undefined, and before the first
  // route it yields null. The loose comparison keeps waiting on both.
  await page.waitForFunction(() => (window as unknown as Hook).__tolvane?.currentRoute() != null);
}

async function openApp(page: Page): Promise<void> {
  await page.goto(`${app.url}?testHook`);
  await shellShown(page);
}

describe('the web app opens its database in the browser', () => {
  it('shows the interface once the database is open', async () => {
    const page = await freshPage();
    await openApp(page);
    await expect(page.getByTestId('startup-problem').count()).resolves.toBe(0);
    const tables = await page.evaluate(async () => {
      const conn = await (window as unknown as Hook).__tolvane.db();
      // The query runs inside the page because the connection cannot be passed out of it; the rows
      // can.
      return conn.all<{ name: string }>("SELECT name FROM sqlite_master WHERE type = 'table'");
    });
    expect(tables.length).toBeGreaterThan(0);
  });

  it('reads back after a reload what it wrote before', async () => {
    const page = await freshPage();
    await openApp(page);
    await page.evaluate(async () => {
      const conn = await (window as unknown as Hook).__tolvane.openDatabase('persist.db');
      await conn.execBatch('CREATE TABLE notes (k TEXT PRIMARY KEY, v TEXT)');
      await conn.run('INSERT INTO notes VALUES (?, ?)', ['greeting', 'written before the reload']);
    });
    // A full page load drops the connection and everything in memory, so the row read next must
    // come from the browser's storage.
    await openApp(page);
    const row = await page.evaluate(async () => {
      const conn = await (window as unknown as Hook).__tolvane.openDatabase('persist.db');
      return conn.first('SELECT v FROM notes WHERE k = ?', ['greeting']);
    });
    expect(row).toEqual({ v: 'written before the reload' });
  });
});

describe('a second tab is told that the app is open elsewhere', () => {
  it('says so on a page of its own in the second tab and opens there by itself once the first has closed', async () => {
    // The context is made here for its phone-sized viewport, and the second page is opened from it
    // so that both tabs compete for the same storage.
    const first = await freshPage(await app.newContext({ viewport: { width: 390, height: 844 } }));
    // The first tab must be fully open before the second loads; otherwise either of them could get
    // the database.
    await openApp(first);
    const second = await freshPage(first.context());
    await second.goto(`${app.url}?testHook`);
    const problem = second.getByTestId('startup-problem');
    // The second tab is awaited by its message and not through shellShown, since it has no route
    // while the first tab is open.
    await problem.waitFor();
    await expect(problem.textContent()).resolves.toBe('Tolvane is open in another tab.');
    // No tabs, no empty calendar, nothing to add: none of it could be read or saved.
    await expect(second.getByRole('button').count()).resolves.toBe(0);
    await expect(second.getByText('No calendar yet').count()).resolves.toBe(0);
    await second.screenshot({ path: 'test-results/screens/second-tab-page.png' });
    // Turning the rejection into its message lets it return as an ordinary value. It also shows
    // that the refusal applies to a database of another name.
    const refused = await second.evaluate(() =>
      (window as unknown as Hook).__tolvane.openDatabase('other.db').then(
        () => 'opened',
        (err: Error) => err.message,
      ),
    );
    expect(refused).toBe('Tolvane is open in another tab.');
    await expect(first.getByTestId('startup-problem').count()).resolves.toBe(0);

    await first.close();
    // The second page is not reloaded, so reaching a route proves that it noticed the closed tab
    // by itself.
    await shellShown(second);
    await expect(second.getByTestId('startup-problem').count()).resolves.toBe(0);
  });
});

describe('the browser database keeps the connection contract', () => {
  it('keeps a row written while a failing transaction is between its awaits', async () => {
    const page = await freshPage();
    await openApp(page);
    const rows = await page.evaluate(async () => {
      const conn = await (window as unknown as Hook).__tolvane.openDatabase('isolation.db');
      await conn.execBatch('CREATE TABLE t (v TEXT)');
      let outside: Promise<number> | undefined;
      const failing = conn.transaction(async (tx) => {
        await tx.run('INSERT INTO t VALUES (?)', ['inside']);
        // Started but not awaited inside the transaction: if this write has to queue until the
        // transaction ends, awaiting it here would block both for good.
        outside = conn.run('INSERT INTO t VALUES (?)', ['outside']);
        // Keeps the transaction open for a few milliseconds, so the outside write has the chance
        // to run in between and be rolled back with it.
        await new Promise((r) => setTimeout(r, 5));
        throw new Error('boom');
      });
      const failure = await failing.then(
        () => 'committed',
        (err: Error) => err.message,
      );
      // The outside write must have settled before the SELECT, or its row could be missing for the
      // wrong reason.
      await outside;
      return { failure, rows: await conn.all('SELECT v FROM t') };
    });
    // The rollback removes 'inside' alone; the write made through the connection itself survives.
    expect(rows).toEqual({ failure: 'boom', rows: [{ v: 'outside' }] });
  });

  it('binds and returns each kind of value and counts changed rows', async () => {
    const page = await freshPage();
    await openApp(page);
    const result = await page.evaluate(async () => {
      const conn = await (window as unknown as Hook).__tolvane.openDatabase(':memory:');
      await conn.execBatch('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER, r REAL, b BLOB, z TEXT)');
      // One statement inserts two rows of five values, so the changed count is 2. The bigint is
      // 2^53 + 1, which a JavaScript number cannot hold: it would round to 9007199254740992.
      const changed = await conn.run('INSERT INTO t VALUES (?, ?, ?, ?, ?), (?, ?, ?, ?, ?)', [
        'a',
        9007199254740993n,
        1.5,
        new Uint8Array([0, 255, 7]),
        null,
        'b',
        2,
        -0.25,
        null,
        'text',
      ]);
      const a = await conn.first<{ n: bigint; r: number; b: Uint8Array; z: null }>(
        'SELECT n, r, b, z FROM t WHERE k = ?',
        ['a'],
      );
      // The bigint becomes text and the blob an array, so the comparison outside the page sees
      // each digit and byte. Row b shows that a small integer comes back as the plain number 2.
      return {
        changed,
        a: a && { n: String(a.n), r: a.r, b: Array.from(a.b), z: a.z },
        b: await conn.first('SELECT n, r, b, z FROM t WHERE k = ?', ['b']),
        missing: await conn.first('SELECT n FROM t WHERE k = ?', ['zzz']),
        updated: await conn.run('UPDATE t SET z = ?', ['x']),
        bad: await conn.run('INSERT INTO nowhere VALUES (1)').then(
          () => 'ran',
          (err: Error) => err.message,
        ),
      };
    });
    expect(result).toMatchObject({
      changed: 2,
      a: { n: '9007199254740993', r: 1.5, b: [0, 255, 7], z: null },
      b: { n: 2, r: -0.25, b: null, z: 'text' },
      missing: null,
      updated: 2,
    });
    expect(result.bad).toMatch(/no such table: nowhere/);
  });
});

describe('the secure store in the browser', () => {
  it('keeps a value across a reload without putting it in localStorage', async () => {
    const page = await freshPage();
    await openApp(page);
    const secret = 'f'.repeat(64);
    // The value is passed as an argument because the function runs in the browser and cannot see
    // the test's variables.
    await page.evaluate(async (value) => {
      await (window as unknown as Hook).__tolvane.secure.set('skarvel.test.secret', value);
    }, secret);
    await page.reload();
    await openApp(page);
    const back = await page.evaluate(async () => {
      const { secure } = (window as unknown as Hook).__tolvane;
      const value = await secure.get('skarvel.test.secret');
      await secure.remove('skarvel.test.secret');
      // Reading again after the removal shows that a missing key gives null and not an error.
      return { value, gone: await secure.get('skarvel.test.secret') };
    });
    expect(back).toEqual({ value: secret, gone: null });
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage }));
    expect(stored).not.toContain(secret);
  });
});
