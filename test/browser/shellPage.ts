// What the shell's browser tests share: a browser, the served test build and pages that look
// like a person's (zone, locale, pinned clock).
import type { BrowserContext, Page } from 'playwright-core';
import { mkdirSync } from 'node:fs';
import { beforeAll } from 'vitest';
import type { SqlDatabase } from '../../src/platform/sqlite-types';
import { useApp, watchedPage } from '../support/appPage';

/** What the page offers under ?testHook in the test build. */
export type Hook = {
  __tolvane: {
    db: () => Promise<SqlDatabase>;
    settings: Record<string, (...args: unknown[]) => unknown>;
    writers: Record<string, (...args: unknown[]) => Promise<unknown>>;
    showAlert: (
      title: string,
      message?: string,
      buttons?: { text: string; style?: string; onPress?: () => void }[],
    ) => void;
  };
  __log?: string[];
} & {
  __tolvane: { currentRoute: () => { name: string; params: Record<string, unknown> | null } | null };
};

export const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 700, height: 900 },
  desktop: { width: 1280, height: 800 },
} as const;

// Monday 4 January 2027, 09:30 in Tallinn.
export const PINNED = new Date('2027-01-04T07:30:00Z');

export interface Harness {
  readonly url: string;
  page(size?: { width: number; height: number }, context?: BrowserContext): Promise<Page>;
}

/** The app for the file's tests; its pages open in Tallinn with the clock pinned. */
export function useHarness(): Harness {
  const app = useApp();
  beforeAll(() => {
    mkdirSync('test-results/screens', { recursive: true });
  });
  return {
    get url() {
      return app.url;
    },
    async page(size = SIZES.phone, context) {
      const ctx =
        context ?? (await app.newContext({ viewport: size, timezoneId: 'Europe/Tallinn', locale: 'en-GB' }));
      const page = await watchedPage(ctx);
      await page.clock.setFixedTime(PINNED);
      return page;
    },
  };
}

export const shot = (page: Page, name: string) =>
  page.screenshot({ path: `test-results/screens/${name}.png` });

/** The number of rows of a table, read through the page's own database. */
export function countRows(page: Page, table: 'ops' | 'events' | 'calendars'): Promise<number> {
  return page.evaluate(async (name) => {
    const conn = await (window as unknown as Hook).__tolvane.db();
    const row = await conn.first<{ n: number }>(`SELECT count(*) AS n FROM ${name}`);
    return Number(row?.n ?? 0);
  }, table);
}

/** The focused route and its parameters, as the navigator holds them. */
export const currentRoute = (page: Page) =>
  page.evaluate(() => (window as unknown as Hook).__tolvane.currentRoute());
