// The assistant access screen in Chromium: a request from an app link waits for the switch, is
// approved and run, its change shows in History, the answer goes back through the reply link,
// and "Clear" takes the request out of the address.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { encodeBase64Url } from '../../src/interchange/assistant/base64url';
import { useApp } from '../support/appPage';
import { DESKTOP, openDemo, PHONE, shot } from './todayFixtures';

const app = useApp();
const TABLET = { width: 700, height: 900 };

/**
 * One read and one change, which the summary counts separately. The reply link already has a
 * query, so the answer has to be joined with "&".
 */
const linked = {
  v: 1,
  from: 'Helper',
  reply: 'helper://back?x=1',
  calls: [
    { tool: 'list_calendars', args: {} },
    {
      tool: 'create_event',
      args: { title: 'Lunch with Ada', start: '2027-01-02T12:00', durationMinutes: 60 },
    },
  ],
};
/**
 * Reads only, and its reply link has no query: the counterpart for the plain "Approve" label and
 * the "?r=" form.
 */
const pasted = {
  v: 1,
  from: 'Reader',
  reply: 'helper://back',
  calls: [{ tool: 'list_calendars', args: {} }],
};

// The reply link opens a new tab in the browser: recorded here instead, or refused on request.
const RECORD_OPENS = `
  window.__opened = [];
  window.__refuseOpen = false;
  window.open = (url) => { window.__opened.push(String(url)); return window.__refuseOpen ? undefined : null; };
`;
/**
 * The two return values differ on purpose: the app treats null as opened and undefined as refused,
 * as the second "Send back" below shows.
 */
type Opens = { __opened: string[]; __refuseOpen: boolean };
const opened = (page: Page) => page.evaluate(() => (window as unknown as Opens).__opened);
type Hook = {
  __tolvane: {
    eventsForWindow(ids: string[], from: string, to: string): Promise<{ title: string }[]>;
    entryDetail: { loadCalendarList(): Promise<{ id: string }[]> };
  };
};
/**
 * The exact match matters because "Approve" would otherwise also find "Approve and run".
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

describe('the assistant access screen', () => {
  it('reads a linked request only once switched on, runs it on approval and sends the answer back', async () => {
    // The whole request travels in the address as base64url JSON, which needs no further escaping
    // in a query.
    const path = `assist?r=${encodeBase64Url(JSON.stringify(linked))}`;
    const { context, page } = await openDemo(app, { path, size: TABLET });
    // An init script takes effect only on loads after it is added, so the page is reloaded to get
    // the recording window.open.
    await page.addInitScript(RECORD_OPENS);
    await page.reload();
    await page.getByText('Off: links and pasted requests are ignored.').waitFor();
    await expect(page.getByText('Helper asks for', { exact: false }).count()).resolves.toBe(0);
    await expect(page.getByText('Recent requests').count()).resolves.toBe(0);
    await shot(page, 'assistant-tablet-off');

    await page.getByRole('switch', { name: 'Allow assistant requests' }).click();
    // The request appears without another load: the page takes it from the address as soon as the
    // switch is on.
    await page.getByText('Helper asks for 1 read and 1 change').waitFor();
    await page.getByLabel('Read: Read the list of calendars (names, colours, kinds).').waitFor();
    await page.getByLabel(/^Change: Create an event "Lunch with Ada"/).waitFor();
    await page.getByText('The answer can be sent back to helper after you look at it.').waitFor();
    await page.getByText('No requests yet.').waitFor();
    await shot(page, 'assistant-tablet-review');

    // Two taps in one turn of the page run the request once.
    await button(page, 'Approve and run').evaluate((el) => {
      (el as HTMLElement).click();
      (el as HTMLElement).click();
    });
    await page.getByText('Done: 2 of 2 calls succeeded').waitFor();
    await page.getByText('Answer', { exact: true }).waitFor();
    await expect(button(page, 'Approve and run').count()).resolves.toBe(0);
    await page.getByText(/: Helper, 1 read, 1 change, approved$/).waitFor();
    await shot(page, 'assistant-tablet-answered');
    await page.setViewportSize(PHONE);
    await shot(page, 'assistant-phone-answered');
    await page.setViewportSize(TABLET);

    await button(page, 'Send back').click();
    // Polled because the link may open a moment after the click returns.
    await expect.poll(() => opened(page)).toHaveLength(1);
    // The existing x=1 stays in front, and the answer uses only the base64url alphabet, without
    // "=" padding.
    expect((await opened(page))[0]).toMatch(/^helper:\/\/back\?x=1&r=[A-Za-z0-9_-]+$/);
    // Holds for the current load only: the init script sets the flag back to false on the next
    // one.
    await page.evaluate(() => ((window as unknown as Opens).__refuseOpen = true));
    await button(page, 'Send back').click();
    await page.getByText('The assistant app did not open; copy the answer instead').waitFor();

    // The address still holds the request: a reload reads it again, and it waits for Approve.
    await page.reload();
    // The switch is not touched after the reload, so the permission itself was kept; the approval
    // was not.
    await page.getByText('Helper asks for 1 read and 1 change').waitFor();
    await button(page, 'Reject').click();
    await page.getByText('Rejected, nothing changed').waitFor();
    await page.getByText('Rejected', { exact: true }).waitFor();
    await page.getByText(/: Helper, 1 read, 1 change, rejected$/).waitFor();
    await button(page, 'Clear').click();
    await expect.poll(() => new URL(page.url()).searchParams.has('r')).toBe(false);
    await expect(page.getByText('Helper asks for', { exact: false }).count()).resolves.toBe(0);
    await page.reload();
    // This heading is absent while the switch is off, so seeing it proves that requests are
    // allowed and the page has loaded. Only then does the missing request mean that Clear worked.
    await page.getByText('Recent requests').waitFor();
    await expect(page.getByText('Helper asks for', { exact: false }).count()).resolves.toBe(0);

    // The change is an ordinary one: stored, and first in History.
    const titles = await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const ids = (await hook.entryDetail.loadCalendarList()).map((c) => c.id);
      // The two bounds take in any four-digit year, so the event is found without repeating its
      // date.
      return (await hook.eventsForWindow(ids, '0000', '9999')).map((r) => r.title);
    });
    // Exactly one: neither the double tap nor the request read again and rejected has created a
    // second event.
    expect(titles.filter((t) => t === 'Lunch with Ada')).toHaveLength(1);
    await page.goto(`${app.url}history?testHook`);
    await page.getByText('Created', { exact: true }).first().waitFor();
    await shot(page, 'assistant-change-in-history');
    await context.close();
  });

  it('reviews a pasted request, shows why one is refused, and sends back with "?r="', async () => {
    const { context, page } = await openDemo(app, { path: 'assist', size: DESKTOP });
    await page.addInitScript(RECORD_OPENS);
    await page.reload();
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByRole('switch', { name: 'Allow assistant requests' }).click();
    const paste = page.getByRole('textbox', { name: 'Paste a request' });
    // With nothing pasted yet there is nothing to review, so the button starts disabled.
    await expect(button(page, 'Review').isDisabled()).resolves.toBe(true);
    // The version alone is enough for the refusal; the rest has the same fields as a valid
    // request, apart from the reply link.
    await paste.fill('{"v":2,"from":"X","calls":[]}');
    await button(page, 'Review').click();
    await page.getByText('Unsupported version 2; this app speaks version 1.').waitFor();
    await shot(page, 'assistant-desktop-dark-refused');

    await paste.fill(JSON.stringify(pasted));
    await button(page, 'Review').click();
    await page.getByText('Reader asks for 1 read and 0 changes').waitFor();
    // A valid review replaces the earlier refusal instead of standing beside it.
    await expect(page.getByText('Unsupported version', { exact: false }).count()).resolves.toBe(0);
    // The label is shorter here because the request contains no change.
    await button(page, 'Approve').click();
    await page.getByText('Done: 1 of 1 calls succeeded').waitFor();
    await button(page, 'Send back').click();
    await expect.poll(() => opened(page)).toHaveLength(1);
    expect((await opened(page))[0]).toMatch(/^helper:\/\/back\?r=[A-Za-z0-9_-]+$/);

    // Review again: the answer goes and Approve runs everything a second time.
    await button(page, 'Review').click();
    await button(page, 'Approve').click();
    // Two identical lines are expected, since each approved run is recorded separately even when
    // the request is the same.
    await expect.poll(() => page.getByText(/: Reader, 1 read, 0 changes, approved$/).count()).toBe(2);
    await shot(page, 'assistant-desktop-dark-answered');
    await context.close();
  });
});
