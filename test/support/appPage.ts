// What every browser test file starts from: the served test build, one Chromium, and fresh
// profiles whose pages report their own errors in the test's output.
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { ensureBuilt, launchBrowser, serveDist } from './browser';

export interface AppRun {
  /** Where the build is served, ending in "/". */
  readonly url: string;
  readonly browser: Browser;
  /** A fresh profile (its own private storage), closed with the rest when the run ends. */
  newContext(options?: BrowserContextOptions): Promise<BrowserContext>;
}

interface StartedApp extends AppRun {
  close(): Promise<void>;
}

/** Builds the test app when there is none, serves it and starts Chromium. */
async function startApp(): Promise<StartedApp> {
  ensureBuilt();
  const server = await serveDist();
  const browser = await launchBrowser().catch(async (err: unknown) => {
    await server.close();
    throw err;
  });
  const contexts: BrowserContext[] = [];
  return {
    url: server.url,
    browser,
    async newContext(options) {
      const context = await browser.newContext(options);
      contexts.push(context);
      return context;
    },
    async close() {
      for (const c of contexts) await c.close().catch(() => {});
      await browser.close();
      await server.close();
    },
  };
}

/** Starts the app before the file's tests and closes it after them; read the fields inside tests. */
export function useApp(): AppRun {
  let started: StartedApp | undefined;
  const running = (): StartedApp => {
    if (!started) throw new Error('The app is not started yet: read it inside a test.');
    return started;
  };
  beforeAll(async () => {
    started = await startApp();
  }, 180_000);
  afterAll(async () => {
    await started?.close();
  });
  return {
    get url() {
      return running().url;
    },
    get browser() {
      return running().browser;
    },
    newContext: (options) => running().newContext(options),
  };
}

/** A new page of the profile, with the page's uncaught errors written to the test's output. */
export async function watchedPage(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (err) => console.error('page error:', err.message));
  return page;
}
