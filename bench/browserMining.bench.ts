// Mining invitation work in Chromium, in the page's mining worker: per try against one bare SHA-256
// of the same serialised wrap in the same worker, and the median time for 16 bits.
// TOLVANE_DIST names a build to reuse; otherwise one is made.
import { openHookPage, startBenchApp } from './browserApp';
import { figure, report } from './measure';

type Unsigned = { pubkey: string; created_at: number; kind: number; tags: string[][]; content: string };
type Hook = {
  __tolvane: {
    mining: {
      timedMining(event: Unsigned, bits: number): Promise<{ tags: string[][]; tries: number; ms: number }>;
      timedBareHashes(text: string, count: number): Promise<number>;
    };
  };
};

const BITS = 16;
const WRAPS = 15;

const { server, browser } = await startBenchApp('mining');
const page = await openHookPage(browser, server.url);

const figures = await page.evaluate(
  async ({ bits, wraps }) => {
    const { mining } = (window as unknown as Hook).__tolvane;
    const hex = (n: number) =>
      Array.from(crypto.getRandomValues(new Uint8Array(n)), (b) => b.toString(16).padStart(2, '0')).join('');
    // A wrap's size: a seal of a small invitation, base64 after encryption.
    const content = btoa(String.fromCharCode(...crypto.getRandomValues(new Uint8Array(1500))));
    const perTry: number[] = [];
    const mineMs: number[] = [];
    let hashMs = Infinity;
    for (let i = 0; i < wraps; i++) {
      const base = {
        pubkey: hex(32),
        created_at: 1_700_000_000 + i,
        kind: 1059,
        tags: [['p', hex(32)]],
        content,
      };
      const mined = await mining.timedMining(base, bits);
      mineMs.push(mined.ms);
      perTry.push(mined.ms / mined.tries);
      const text = JSON.stringify([0, base.pubkey, base.created_at, base.kind, mined.tags, base.content]);
      hashMs = Math.min(hashMs, (await mining.timedBareHashes(text, 2000)) / 2000);
    }
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
    return { perTry: median(perTry), hashMs, mineMs: median(mineMs) };
  },
  { bits: BITS, wraps: WRAPS },
);

report('mining in the browser worker, per try (median)', figures.perTry, figures.hashMs, 1.5);
figure(`mining ${BITS} bits in the browser worker, median of ${WRAPS} wraps`, figures.mineMs, 'ms');

await browser.close();
await server.close();
