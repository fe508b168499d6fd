/*
 * Exercises the database wrapper with small throwaway tables. The first group checks that a
 * transaction rolls back its own writes and no others, and that reads and change counts come out
 * right. The second covers runEach, which runs one statement for each parameter list and sums the
 * changed rows; whether the earlier lists survive a failure depends on whether it runs inside a
 * transaction.
 */
import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/platform/sqlite';

describe('a transaction never swallows writes issued outside it', () => {
  it('keeps a row written while a failing transaction is between its awaits', async () => {
    const db = await openDatabase('isolation.db');
    await db.execBatch('CREATE TABLE t (v TEXT)');
    let outside: Promise<number> | undefined;
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['inside']);
      // Issued on db, not tx, while the transaction is open. It is not awaited here: if the write
      // waits for the transaction to end, awaiting it inside the callback would block both for
      // good.
      outside = db.run('INSERT INTO t VALUES (?)', ['outside']);
      // The pause leaves the transaction open across an await, giving the outside write a chance
      // to slip in before the error.
      await new Promise((r) => setTimeout(r, 5));
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    await outside;
    // The rollback removes "inside" alone. Had the outside write joined the transaction, the table
    // would be empty.
    expect(await db.all('SELECT v FROM t')).toEqual([{ v: 'outside' }]);
    await db.close();
  });

  it('reads the first row or null and counts changed rows', async () => {
    const db = await openDatabase(':memory:');
    await db.execBatch('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER)');
    expect(await db.run('INSERT INTO t VALUES (?, ?), (?, ?)', ['a', 1, 'b', 2])).toBe(2);
    expect(await db.first('SELECT n FROM t WHERE k = ?', ['b'])).toEqual({ n: 2 });
    expect(await db.first('SELECT n FROM t WHERE k = ?', ['z'])).toBeNull();
  });
});

describe('running one statement over many parameter lists', () => {
  it('counts only the rows changed, and runs each list in order', async () => {
    const db = await openDatabase(':memory:');
    await db.execBatch('CREATE TABLE t (k TEXT PRIMARY KEY, n INTEGER)');
    const insert = 'INSERT OR IGNORE INTO t VALUES (?, ?)';
    expect(await db.runEach(insert, [])).toBe(0);
    // The third list repeats key "a" and is ignored, so three lists count as 2 changed rows.
    expect(
      await db.runEach(insert, [
        ['a', 1],
        ['b', 2],
        ['a', 3],
      ]),
    ).toBe(2);
    // No row has key "z", so it adds nothing to the count. The 10 read back for "a" is 1 times 10,
    // which confirms that the earlier 3 was never stored.
    expect(await db.runEach('UPDATE t SET n = n * 10 WHERE k = ?', [['a'], ['z'], ['b']])).toBe(2);
    expect(await db.all('SELECT k, n FROM t ORDER BY k')).toEqual([
      { k: 'a', n: 10 },
      { k: 'b', n: 20 },
    ]);
  });

  it('keeps the lists before a failing one outside a transaction, and none inside one', async () => {
    const db = await openDatabase(':memory:');
    await db.execBatch('CREATE TABLE t (k TEXT PRIMARY KEY)');
    // The third list breaks the primary key, so "c" is never reached.
    const lists = [['a'], ['b'], ['a'], ['c']];
    await expect(db.runEach('INSERT INTO t VALUES (?)', lists)).rejects.toThrow(/UNIQUE/);
    expect(await db.all('SELECT k FROM t ORDER BY k')).toEqual([{ k: 'a' }, { k: 'b' }]);

    // Without emptying the table, the second run would already fail on its first list and prove
    // nothing about undoing "a" and "b".
    await db.run('DELETE FROM t');
    await expect(db.transaction((tx) => tx.runEach('INSERT INTO t VALUES (?)', lists))).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await db.all('SELECT k FROM t')).toEqual([]);
  });
});
