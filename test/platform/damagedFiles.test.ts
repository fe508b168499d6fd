/*
 * Plants unreadable content in a store's file, writes through that store, and checks that the new
 * value reads back while the old content survives in a copy beside it. Each row bundles a file
 * name, its damaged text and a write and read pair, so one test body serves both the secure store
 * and the settings stores. The file has to be damaged before the write, since it is the write that
 * moves it aside.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { openKeyValueStore } from '../../src/platform/keyValueStore';
import { secure } from '../../src/platform/secureStore';

const home = () => process.env.TOLVANE_HOME!;

function asideCopies(name: string): string[] {
  return readdirSync(home())
    .filter((f) => f.startsWith(`${name}.damaged-`))
    .map((f) => readFileSync(join(home(), f), 'utf8'));
}

/**
 * The calls are wrapped in functions so that they run only after the test has planted the damage,
 * not while the table is built.
 */
const secureRow = (damaged: string) => ({
  file: 'secure-store.json',
  damaged,
  write: () => secure.set('x', 'y'),
  read: () => secure.get('x'),
});
const settingsRow = (store: string, damaged: string) => ({
  file: `${store}.json`,
  damaged,
  write: async () => openKeyValueStore(store).set('x', 'y'),
  read: async () => openKeyValueStore(store).getString('x'),
});

describe('a damaged store file is moved aside before the next write replaces it', () => {
  it.each([
    secureRow('{broken'),
    secureRow('[1, 2]'),
    settingsRow('damaged-a', '{broken'),
    settingsRow('damaged-b', 'null'),
  ])('$file holding $damaged', async ({ file, damaged, write, read }) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    writeFileSync(join(home(), file), damaged, { mode: 0o600 });
    await write();
    expect(await read()).toBe('y');
    // Both secure rows damage the same file, so copies from an earlier row may still lie there;
    // the check asks for this row's text among them, not for a single copy.
    expect(asideCopies(file)).toContain(damaged);
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('moved aside'));
    warn.mockRestore();
  });
});
