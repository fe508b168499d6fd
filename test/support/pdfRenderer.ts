// Printing on Node for tests: Debian's Chromium renders the document to PDF, as a phone's
// print service would.
import type { Browser } from 'playwright-core';
import { setPdfRenderer } from '../../src/platform/print';
import { launchBrowser } from './browser';

/** Sets the renderer; the returned call closes the browser and takes the renderer away. */
export async function useChromiumPdf(): Promise<() => Promise<void>> {
  const browser: Browser = await launchBrowser();
  setPdfRenderer(async (html) => {
    const page = await browser.newPage();
    try {
      await page.setContent(html);
      return new Uint8Array(await page.pdf({ format: 'A4', preferCSSPageSize: true }));
    } finally {
      await page.close();
    }
  });
  return async () => {
    setPdfRenderer(null);
    await browser.close();
  };
}
