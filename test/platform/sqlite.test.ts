import { describe, expect, it } from 'vitest';
import { openDatabase } from '../../src/platform/sqlite';

describe('a transaction never swallows writes issued outside it', () => {
  it('keeps a row written while a failing transaction is between its awaits', async () => {
    const db = await openDatabase('isolation.db');
    await db.execBatch('CREATE TABLE t (v TEXT)');
    let outside: Promise<number> | undefined;
    const failing = db.transaction(async (tx) => {
      await tx.run('INSERT INTO t VALUES (?)', ['inside']);
      outside = db.run('INSERT INTO t VALUES (?)', ['outside']);
      await new Promise((r) => setTimeout(r, 5));
      throw new Error('boom');
    });
    await expect(failing).rejects.toThrow('boom');
    await outside;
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
