import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DESKTOP, openDemo, PHONE, shot, swipeLeft } from './todayFixtures';

const app = useApp();

type Hook = {
  __tolvane: {
    db: () => Promise<{ all: <T>(sql: string, params?: unknown[]) => Promise<T[]> }>;
    writers: typeof import('../../src/core/store/writers');
    settings: typeof import('../../src/core/settings/settings');
  };
};

const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The stored payload of a demo entry, read through the test hook. */
function storedEntry(page: Page, uid: string): Promise<Record<string, unknown> | null> {
  return page.evaluate(async (uid) => {
    const hook = (window as unknown as Hook).__tolvane;
    const conn = await hook.db();
    const rows = await conn.all<{ payload: string; deleted: number }>(
      'SELECT payload, deleted FROM events WHERE uid = ?',
      [uid],
    );
    return rows[0] ? { ...(JSON.parse(rows[0].payload) as object), deleted: rows[0].deleted } : null;
  }, uid);
}

async function titlesLike(page: Page, pattern: string): Promise<string[]> {
  return page.evaluate(async (pattern) => {
    const conn = await (window as unknown as Hook).__tolvane.db();
    const rows = await conn.all<{ payload: string }>('SELECT payload FROM events WHERE deleted = 0');
    return rows
      .map((r) => JSON.parse(r.payload) as { title: string; publicRef?: unknown; uid: string })
      .filter((p) => p.title.includes(pattern))
      .map((p) => `${p.title}|${p.publicRef ? 'public' : 'private'}|${p.uid === 'demo-dentist'}`);
  }, pattern);
}

describe('the entry detail', () => {
  it('opens from Today and swipes through the entries of that day, nothing past the ends', async () => {
    const { context, page } = await openDemo(app, { size: PHONE, touch: true });
    await button(page, /^Dentist, /).click();
    await heading(page, 'Dentist').waitFor();
    await button(page, /Tartu mnt 16, Tallinn/).waitFor();
    await page.getByText('1 h before', { exact: true }).waitFor();
    const position = page.getByText(/^\d of \d today\. Swipe for the (next|previous) one\.$/);
    const first = await position.textContent();
    const [at, count] = first!.match(/\d+/g)!.map(Number);
    await shot(page, 'detail-phone-dentist');

    await swipeLeft(page, 330, 500, 200);
    await page.getByText(`${at! + 1} of ${count} today.`, { exact: false }).waitFor();
    await expect(heading(page, 'Dentist').count()).resolves.toBe(0);
    await shot(page, 'detail-phone-swiped');
    // Right again, then to the far end: the last one says "previous" and a further swipe stays.
    await swipeLeft(page, 120, 500, -200);
    await page.clock.runFor(100);
    await shot(page, 'detail-phone-swiped-back');
    await heading(page, 'Dentist').waitFor();
    for (let i = at!; i < count!; i++) {
      await swipeLeft(page, 330, 500, 200);
      await page.getByText(`${i + 1} of ${count} today.`, { exact: false }).waitFor();
    }
    await page.getByText(`${count} of ${count} today. Swipe for the previous one.`).waitFor();
    await swipeLeft(page, 330, 500, 200);
    await page.clock.runFor(500);
    await page.getByText(`${count} of ${count} today. Swipe for the previous one.`).waitFor();
    await context.close();
  });

  it('opens from Search and from the month view', async () => {
    const { context, page } = await openDemo(app, { size: { width: 700, height: 900 } });
    await button(page, /^Dentist, /).waitFor();
    await page.goto(`${app.url}search?testHook`);
    await page.getByPlaceholder('Title, place, person, note').fill('review');
    await button(page, /Q4 roadmap review/)
      .first()
      .click();
    await heading(page, 'Q4 roadmap review').waitFor();
    await page.getByText('Agenda: rollout order, then Sao Paulo pilot dates.').waitFor();
    await shot(page, 'detail-tablet-from-search');
    await page.goto(`${app.url}calendar?view=month&date=2027-01-01&testHook`);
    await button(page, /^Mart's birthday/)
      .first()
      .click();
    await heading(page, "Mart's birthday").waitFor();
    // An all-day entry moves only through the form.
    await expect(button(page, 'Move to').count()).resolves.toBe(0);
    await context.close();
  });

  it('at 1280 wide opens beside the grid, and Close closes the panel', async () => {
    const { context, page } = await openDemo(app, {
      size: DESKTOP,
      path: 'calendar?view=day&date=2027-01-01',
    });
    await button(page, /^Dentist, /)
      .first()
      .click();
    await heading(page, 'Dentist').waitFor();
    await button(page, 'Edit').waitFor();
    await shot(page, 'detail-desktop-side-panel');
    await button(page, 'Close').click();
    await expect.poll(() => heading(page, 'Dentist').count()).toBe(0);
    await context.close();
  });

  it('ticks an occurrence of "Water plants" in its override and shows the habit line', async () => {
    const { context, page } = await openDemo(app, { size: PHONE });
    await button(page, /^Water plants, /)
      .first()
      .click();
    await heading(page, 'Water plants').waitFor();
    const box = page.getByRole('checkbox');
    await expect(box.getAttribute('aria-checked')).resolves.toBe('true');
    await page.getByText(/^Done \d+ of \d+/).waitFor();
    await box.click();
    await page.getByText('Mark as done', { exact: true }).waitFor();
    const after = (await storedEntry(page, 'demo-plants'))!;
    expect(after.overrides).toMatchObject({ '2027-01-01T18:00': { task: { done: false } } });
    await shot(page, 'detail-phone-water-plants-unticked');
    await box.click();
    await page.getByText('Done', { exact: true }).waitFor();
    await context.close();
  });

  it('deletes with Undo, duplicates without a public copy, and changes the length with Undo', async () => {
    const { context, page } = await openDemo(app, { size: PHONE });
    await button(page, /^Dentist, /).click();
    await heading(page, 'Dentist').waitFor();

    await button(page, 'More').click();
    await shot(page, 'detail-phone-more-sheet');
    await button(page, 'Change length').click();
    await page.getByText('How long?').waitFor();
    await button(page, '1 h 30 min').click();
    await page.getByText('Now 1.5 h', { exact: true }).waitFor();
    await page.getByText(/14:30 to 16:00/).waitFor();
    await button(page, 'Undo').click();
    await page.getByText(/14:30 to 15:15/).waitFor();

    await button(page, 'More').click();
    await button(page, 'Duplicate').click();
    await page.getByText('Duplicated', { exact: true }).waitFor();
    await expect
      .poll(() => titlesLike(page, 'Dentist'))
      .toEqual(expect.arrayContaining(['Dentist|private|true', 'Dentist (copy)|private|false']));
    await heading(page, 'Dentist').first().waitFor();

    await button(page, 'More').click();
    await button(page, 'Delete').click();
    await page.getByText('Removed from this device. It stays in History and can be restored.').waitFor();
    await shot(page, 'detail-phone-delete-alert');
    await page.getByRole('button', { name: 'Delete', exact: true }).last().click();
    await page.getByText('Deleted "Dentist"', { exact: true }).waitFor();
    await expect.poll(async () => (await storedEntry(page, 'demo-dentist'))?.deleted).toBe(1);
    await button(page, 'Undo').click();
    await expect.poll(async () => (await storedEntry(page, 'demo-dentist'))?.deleted).toBe(0);
    await context.close();
  });

  it('removes one occurrence of a series as an excluded date, with Undo', async () => {
    const { context, page } = await openDemo(app, { size: PHONE });
    await button(page, /^Team standup, /)
      .first()
      .click();
    await heading(page, 'Team standup').waitFor();
    await button(page, 'More').click();
    await button(page, 'Delete').click();
    await button(page, 'Only this occurrence').click();
    await page.getByText('Occurrence removed', { exact: true }).waitFor();
    await expect
      .poll(async () => (await storedEntry(page, 'demo-standup'))?.exdates)
      .toEqual([{ year: 2027, month: 1, day: 1, hour: 9, minute: 0 }]);
    await button(page, 'Undo').click();
    await expect.poll(async () => (await storedEntry(page, 'demo-standup'))?.exdates).toBeUndefined();
    await context.close();
  });

  it('opens the call link after a confirm; a map needs an app the browser lacks; script links run nothing', async () => {
    const { context, page } = await openDemo(app, { size: PHONE });
    await context.route('https://meet.example.com/**', (route) => route.fulfill({ body: 'call' }));
    await button(page, /^Zurich planning call, /).click();
    await heading(page, 'Zurich planning call').waitFor();
    await page.getByText('Lena Huber (organiser)').waitFor();
    await shot(page, 'detail-phone-zurich');
    await button(page, /^Video call/).click();
    await page.getByText('Open video call?').waitFor();
    const popup = context.waitForEvent('page');
    await button(page, 'Open').click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('meet.example.com/zurich-planning');
    await opened.close();

    await page.goBack();
    await button(page, /^Dentist, /).click();
    await button(page, /Tartu mnt 16/).click();
    await page.getByText('Search for "Tartu mnt 16, Tallinn". The map app will see this text.').waitFor();
    await button(page, 'Open').click();
    await page.getByText('No map app found').waitFor();
    await button(page, 'OK').click();

    await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const cal = hook.settings.getDefaultCalendarId()!;
      await hook.writers.patchEvent(cal, 'demo-dentist', {
        conference: { uri: 'javascript:window.__ran=1', label: 'Bad call' },
      });
    });
    let popups = 0;
    context.on('page', () => popups++);
    await button(page, /^Bad call/).click();
    await button(page, 'Open').click();
    await page.clock.runFor(500);
    expect(popups).toBe(0);
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
    await context.close();
  });

  it('shares as an ICS file named by the title that reads back, and refuses to publish signed out', async () => {
    const { context, page } = await openDemo(app, { size: PHONE });
    await button(page, /^Dinner with Kadri/).click();
    await heading(page, 'Dinner with Kadri at Lore Bistroo').waitFor();
    await button(page, 'More').click();
    const download = page.waitForEvent('download');
    await button(page, 'Share as ICS').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('Dinner_with_Kadri_at_Lore_Bistroo.ics');
    const text = await new Response((await file.createReadStream()) as unknown as ReadableStream).text();
    const titles = await page.evaluate((ics) => {
      type Parse = { __tolvane: { parseIcs(t: string): { events: { title: string }[] } } };
      return (window as unknown as Parse).__tolvane.parseIcs(ics).events.map((e) => e.title);
    }, text);
    expect(titles).toEqual(['Dinner with Kadri at Lore Bistroo']);

    await button(page, 'More').click();
    await button(page, 'Publish publicly').click();
    await page.getByText('Publish publicly?').waitFor();
    await page.getByText('Title', { exact: true }).waitFor();
    await page.clock.runFor(500);
    await shot(page, 'detail-phone-publish-dialog');
    await button(page, 'Publish').click();
    await page.getByText('Could not publish', { exact: true }).waitFor();
    await page.getByText('Sign in first: a public event is signed by your key.').waitFor();
    await context.close();
  });

  it('attaches an encrypted file, opens the same bytes and removes it', async () => {
    const { context, page } = await openDemo(app, { size: { width: 700, height: 900 } });
    await button(page, /^Dentist, /).click();
    await heading(page, 'Dentist').waitFor();
    await button(page, /^Attach a file/).click();
    await page.getByText(/^Files are encrypted on this device/).waitFor();
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Attach a file').click();
    await (
      await chooser
    ).setFiles({ name: 'notes.txt', mimeType: 'text/plain', buffer: Buffer.from('bring the x-rays') });
    await button(page, 'Open notes.txt').waitFor();
    await page.getByText(/encrypted, on this device only$/).waitFor();
    await shot(page, 'detail-tablet-attachment');
    const download = page.waitForEvent('download');
    await button(page, 'Open notes.txt').click();
    const opened = await download;
    const bytes = await new Response((await opened.createReadStream()) as unknown as ReadableStream).text();
    expect(bytes).toBe('bring the x-rays');
    await button(page, 'Remove notes.txt').click();
    await page.getByText('Remove notes.txt?').waitFor();
    await button(page, 'Remove').click();
    await page.getByText('Attachment removed', { exact: true }).waitFor();
    await expect.poll(() => button(page, 'Open notes.txt').count()).toBe(0);
    await context.close();
  });

  it('ticks the subtasks, then the task from "All done, tick the task"; Edit opens the form', async () => {
    const { context, page } = await openDemo(app, { size: PHONE });
    await button(page, /^Dentist, /).waitFor();
    const path = await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      const cal = hook.settings.getDefaultCalendarId()!;
      await hook.writers.putEvent(cal, {
        uid: 'packing',
        title: 'Pack for the trip',
        start: { year: 2027, month: 1, day: 1, hour: 20, minute: 0 },
        duration: 'PT30M',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
        task: { done: false, planned: true },
        checklist: [
          { text: 'Passport', done: false },
          { text: 'Charger', done: true },
        ],
      });
      return `event/${cal}/packing`;
    });
    await page.goto(`${app.url}${path}?testHook`);
    await page.getByText('Subtasks, 1 of 2 done').waitFor();
    await page.getByRole('checkbox', { name: 'Done: Passport' }).click();
    await page.getByText('Subtasks, 2 of 2 done').waitFor();
    await shot(page, 'detail-phone-subtasks-done');
    await button(page, 'All done, tick the task').click();
    await page.getByText('Done', { exact: true }).waitFor();
    await expect(button(page, 'All done, tick the task').count()).resolves.toBe(0);
    await button(page, 'Edit').click();
    await expect.poll(() => page.url()).toContain('/edit');
    await context.close();
  });
});
