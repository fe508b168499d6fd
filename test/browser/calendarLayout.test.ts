import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useApp, watchedPage } from '../support/appPage';

const SHOTS = 'test-results/screens';
const SIZES = {
  phone: { width: 390, height: 844 },
  tablet: { width: 700, height: 900 },
  desktop: { width: 1280, height: 800 },
};
type Size = keyof typeof SIZES;

const app = useApp();

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

/** The demo on a fresh profile, its clock pinned at the moment given, opened at the path. */
async function openDemo(path: string, at: string, size: Size): Promise<Page> {
  const context = await app.newContext({
    viewport: SIZES[size],
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    colorScheme: 'dark',
  });
  const page = await watchedPage(context);
  await page.clock.install({ time: new Date(at) });
  await page.goto(`${app.url}${path}${path.includes('?') ? '&' : '?'}demo=1&testHook`);
  await page.getByRole('button', { name: 'Search', exact: true }).waitFor();
  return page;
}

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** How many elements with exactly this text are drawn on top at their own centre, inside the window. */
function shownCount(page: Page, text: string): Promise<number> {
  return page.evaluate((t) => {
    // Labels that take no presses are hidden from hit tests; count them as drawn all the same.
    const all = document.createElement('style');
    all.textContent = '* { pointer-events: auto !important; }';
    document.head.append(all);
    let n = 0;
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('div, span'))) {
      if (el.textContent !== t || el.children.length > 0) continue;
      const r = el.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (r.width === 0 || y < 0 || y > window.innerHeight || x < 0 || x > window.innerWidth) continue;
      const top = document.elementFromPoint(x, y);
      if (top && (top === el || el.contains(top))) n++;
    }
    all.remove();
    return n;
  }, text);
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(150);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('week grid paging', () => {
  it('shows only the current page header after two Nexts, with its own all-day entries', async () => {
    const page = await openDemo('calendar?view=week', '2027-01-01T10:00:00+02:00', 'desktop');
    await page.getByText('Week 53', { exact: true }).waitFor();
    await button(page, 'Next').click();
    await page.getByText('Week 1', { exact: true }).waitFor();
    await button(page, 'Next').click();
    await page.getByText('Week 2', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'calendar-week-two-nexts-desktop');
    expect(await shownCount(page, "Mart's birthday")).toBe(0);
    expect(await shownCount(page, 'Mon')).toBe(1);
    expect(await shownCount(page, '07')).toBe(1);
  });

  it('keeps the week of the birthday under its own dates while scrolling on from it', async () => {
    const page = await openDemo('calendar?view=week&date=2027-01-04', '2027-01-01T10:00:00+02:00', 'phone');
    await page.getByText('Week 1', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    expect(await shownCount(page, "Mart's birthday")).toBe(1);
    await shot(page, 'calendar-week-birthday-phone');
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, 1400);
    await page.getByText('Week 2', { exact: true }).waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'calendar-week-scrolled-on-phone');
    expect(await shownCount(page, "Mart's birthday")).toBe(0);
  });
});

/** Words of the entries whose label starts so that the browser split over two lines. */
function splitWords(page: Page, label: string): Promise<string[]> {
  return page.evaluate((l) => {
    const split: string[] = [];
    for (const line of Array.from(document.querySelectorAll(`[aria-label^="${l}"]`))) {
      const walker = document.createTreeWalker(line, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        for (const m of (node.textContent ?? '').matchAll(/\S+/g)) {
          const range = document.createRange();
          range.setStart(node, m.index);
          range.setEnd(node, m.index + m[0].length);
          const tops = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
          if (tops.size > 1) split.push(m[0]);
        }
      }
    }
    return split;
  }, label);
}

describe('calendar header and month cells on narrow windows', () => {
  it.each(['phone', 'tablet'] as const)(
    'shows the whole title and breaks cell text between words, %s',
    async (size) => {
      const page = await openDemo('calendar?view=week', '2026-12-29T10:00:00+02:00', size);
      const title = page.getByText('December 2026', { exact: true });
      await title.waitFor();
      await shot(page, `calendar-week-header-${size}`);
      expect(await splitWords(page, 'Morning run')).toEqual([]);
      expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(false);
      for (const name of ['Previous', 'Next', 'Search'])
        await expect(button(page, name).isVisible()).resolves.toBe(true);

      await page.goto(`${app.url}calendar?view=month&testHook`);
      await title.waitFor();
      await page.getByRole('button', { name: 'Morning run' }).first().waitFor();
      await shot(page, `calendar-month-cells-${size}`);
      expect(await title.evaluate((el) => el.scrollWidth > el.clientWidth + 1)).toBe(false);
      expect(await splitWords(page, 'Morning run')).toEqual([]);
    },
  );
});
