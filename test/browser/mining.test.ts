// Invitation work in Chromium: the nonce is mined in a dedicated worker, so the page keeps drawing
// frames meanwhile, and the wrap it returns is the one the in-process miner gives for the same input.
import { verifyEvent, type Event } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import { mineTags } from '../../src/platform/proofOfWork';
import { useApp, watchedPage } from '../support/appPage';

type Hook = { __tolvane: { sharing: { wrapWithWork(bits: number): Promise<Event> } } };

const app = useApp();

describe('mining in the browser', () => {
  it('mines 16 bits in a worker while the page keeps drawing frames', async () => {
    const context = await app.newContext({
      timezoneId: 'UTC',
      locale: 'en-GB',
      viewport: { width: 390, height: 844 },
    });
    const page = await watchedPage(context);
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => '__tolvane' in window);

    const { wraps, frames } = await page.evaluate(async () => {
      let frames = 0;
      let mining = true;
      const tick = () => {
        if (!mining) return;
        frames++;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const s = (window as unknown as Hook).__tolvane.sharing;
      const wraps = await Promise.all([s.wrapWithWork(16), s.wrapWithWork(16)]);
      mining = false;
      return { wraps, frames };
    });

    expect(frames).toBeGreaterThan(0);
    expect(page.workers().some((w) => w.url().includes('miningWorker'))).toBe(true);
    for (const wrap of wraps) {
      expect(verifyEvent(wrap)).toBe(true);
      expect(wrap.id.slice(0, 4)).toBe('0000');
      const nonce = wrap.tags.at(-1)!;
      expect([nonce[0], nonce[2]]).toEqual(['nonce', '16']);
      // The worker runs the same deterministic miner: the same input finds the same nonce.
      const unmined = { ...wrap, tags: wrap.tags.slice(0, -1) };
      expect(mineTags(unmined, 16).tags).toEqual(wrap.tags);
    }
    await context.close();
  }, 120_000);
});
