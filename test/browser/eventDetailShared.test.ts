// The entry detail in a calendar shared with a second member, signed in through a NIP-07 stub.
import type { BrowserContext, Page } from 'playwright-core';
import { generateSecretKey } from 'nostr-tools/pure';
import { describe, expect, it } from 'vitest';
import { useApp, watchedPage } from '../support/appPage';
import { exposeFakeNip07 } from '../support/fakeNip07';
import { PLANNING } from './sharePeople';
import { shot } from './todayFixtures';

/**
 * The strings joined to app.url have no leading slash ("?testHook", "event/…"), so the URL has to
 * end with one.
 */
const app = useApp();

/**
 * The `typeof import` members tie the page hook to the real modules, so a changed signature shows
 * up in type checking here, while nothing is loaded from src at run time.
 */
type Hook = {
  __tolvane: {
    writers: typeof import('../../src/core/store/writers');
    settings: typeof import('../../src/core/settings/settings');
    setAuthor(key: string | null): void;
    attachments: { signInNip07(): Promise<void> };
    guestLinks: { setGuestBaseUrl(url: string): void };
  };
};

/**
 * Mari has a key but no signer. Her writes come about by naming this key through setAuthor, so it
 * must be the same value that addMember received.
 */
const MARI = 'c'.repeat(64);
/**
 * A string must match the whole name. Without `exact`, Playwright matches substrings, and "Move"
 * would also find "Move to". A regular expression brings its own limits.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' });

/**
 * Opens the app with a signer at hand but does not sign in; sharedEntry does that through the
 * hook. `me` is what the stub reports for the random key, and the first test needs it to become
 * the owner again after writing as Mari. The caller closes the context.
 */
async function signedInContext(): Promise<{ context: BrowserContext; page: Page; me: string }> {
  const sk = generateSecretKey();
  const context = await app.newContext({
    timezoneId: 'Europe/Tallinn',
    locale: 'en-GB',
    viewport: { width: 390, height: 844 },
    permissions: ['clipboard-read', 'clipboard-write'],
  });
  // The stub goes on the context before its page is created, so that the first load can already
  // find it.
  const me = await exposeFakeNip07(context, sk);
  const page = await watchedPage(context);
  page.setDefaultTimeout(10_000);
  // Installed before the first navigation so that start-up already sees 09:10 in Tallinn on 1
  // January 2027. Later, the entry at 15:00 would no longer be certain to be today and ahead.
  await page.clock.install({ time: new Date('2027-01-01T09:10:00+02:00') });
  await page.goto(`${app.url}?testHook`);
  await page.waitForFunction(() => '__tolvane' in window);
  return { context, page, me };
}

/** A calendar of two members with one entry today at 15:00; gives the entry's address. */
async function sharedEntry(page: Page): Promise<string> {
  // The callback runs inside the page and cannot reach this module's constants, so the key and the
  // entry travel as serialised arguments. Signing in comes before createCalendar, which makes the
  // signed-in key the calendar's owner.
  const cal = await page.evaluate(
    async ({ mari, planning }) => {
      const hook = (window as unknown as Hook).__tolvane;
      hook.settings.setFirstRunDone(true);
      await hook.attachments.signInNip07();
      const cal = await hook.writers.createCalendar({ name: 'Team' });
      await hook.writers.addMember(cal, mari, 'writer', 'Mari');
      await hook.writers.putEvent(cal, planning);
      return cal;
    },
    { mari: MARI, planning: PLANNING },
  );
  // The test takes the calendar id back out of this string with split('/')[1], so the id must stay
  // the second segment.
  return `event/${cal}/planning`;
}

describe('the entry detail of a shared calendar', () => {
  it("answers, adds an attendee, comments and shows a member's comment while open", async () => {
    const { context, page, me } = await signedInContext();
    const path = await sharedEntry(page);
    // This is a fresh load, so the hook has to be asked for again; the evaluate calls further down
    // depend on it.
    await page.goto(`${app.url}${path}?testHook`);
    await page.getByRole('heading', { name: 'Planning' }).waitFor();
    await page.getByText('Your answer', { exact: true }).waitFor();
    await page.getByText('No comments yet. Members see them; they travel encrypted.').waitFor();

    await button(page, 'Yes').click();
    await page.getByText('Answered Yes', { exact: true }).waitFor();
    await page.getByText('accepted', { exact: true }).waitFor();
    await button(page, '+ Mari').click();
    await page.getByText('Attendee added', { exact: true }).waitFor();
    await page.getByText('Mari', { exact: true }).waitFor();
    // count() reads once without waiting. The wait for the name "Mari" above is what ensures the
    // attendee row has been drawn first.
    await expect(button(page, '+ Mari').count()).resolves.toBe(0);

    await page.getByPlaceholder('A note with your answer').fill('Bringing slides');
    // Two "Send" buttons are on the page. The answer's note comes first in the document and the
    // comment box last, so swapping those sections would break both lookups.
    await button(page, 'Send').first().click();
    await page.getByText('Your note: Bringing slides').waitFor();

    await page.getByPlaceholder('Write a comment').fill('See you there');
    await button(page, 'Send').last().click();
    await page.getByText('See you there', { exact: true }).waitFor();
    await page.getByText(/^You at /).waitFor();

    // Mari's comment, written as she would, shows while the view stays open.
    await page.evaluate(
      async ([cal, mari, mine]) => {
        const hook = (window as unknown as Hook).__tolvane;
        // Writes count as made by the key set last. The author must return to `mine` before the
        // next write, or the calendar would be rebuilt as Mari sees it and the rest of the test
        // would act as her.
        hook.setAuthor(mari!);
        await hook.writers.addComment(cal!, 'planning', 'Room 4 is booked');
        hook.setAuthor(mine!);
        // A write of the user's own rebuilds the calendar as the user sees it again.
        await hook.writers.updateCalendar(cal!, { colour: 'Teal' });
      },
      [path.split('/')[1], MARI, me],
    );
    await page.getByText('Room 4 is booked', { exact: true }).waitFor();
    await page.getByText(/^Mari at /).waitFor();
    // The owner may delete any comment.
    await expect.poll(() => button(page, 'Delete comment').count()).toBe(2);
    await shot(page, 'detail-phone-shared');
    // Comments stand in the order written: the user's own, then Mari's. The last delete button
    // therefore belongs to "Room 4 is booked".
    await button(page, 'Delete comment').last().click();
    await expect.poll(() => page.getByText('Room 4 is booked', { exact: true }).count()).toBe(0);

    await button(page, 'None for me').click();
    await page.getByText('No reminder for you on this entry', { exact: true }).waitFor();
    await page.getByText('Your reminders on this device').waitFor();

    // The base has to be set before the link is copied, because the clipboard check looks for it
    // at the start of the link. The remainder is left open.
    await page.evaluate(() =>
      (window as unknown as Hook).__tolvane.guestLinks.setGuestBaseUrl('https://tolvane.example/'),
    );
    await button(page, 'More').click();
    await button(page, 'Copy link for anyone').click();
    await page.getByText('Link copied', { exact: true }).waitFor();
    await shot(page, 'detail-phone-link-copied');
    await expect(page.evaluate(() => navigator.clipboard.readText())).resolves.toMatch(
      /^https:\/\/tolvane\.example\//,
    );
    await context.close();
  });

  it("in a reader's calendar says why a move is refused and writes nothing elsewhere", async () => {
    const context = await app.newContext({
      timezoneId: 'Europe/Tallinn',
      locale: 'en-GB',
      viewport: { width: 390, height: 844 },
      colorScheme: 'dark',
    });
    const page = await watchedPage(context);
    page.setDefaultTimeout(10_000);
    await page.clock.install({ time: new Date('2027-01-01T09:10:00+02:00') });
    await page.goto(`${app.url}?testHook`);
    await page.waitForFunction(() => '__tolvane' in window);
    // The flag is stored before the reload, so the second start already finds the first run done
    // and goes to the day's heading.
    await page.evaluate(() => (window as unknown as Hook).__tolvane.settings.setFirstRunDone(true));
    // Once the tabs show, the start-up has read the (absent) sign-in and set no author of its own.
    await page.reload();
    await page.getByRole('heading', { name: 'Friday, 1 January 2027' }).waitFor();
    const path = await page.evaluate(async () => {
      const hook = (window as unknown as Hook).__tolvane;
      // One page plays both people: everything up to addMember is written as the owner, everything
      // after the second setAuthor as the reader.
      const [owner, reader] = ['a'.repeat(64), 'b'.repeat(64)];
      hook.setAuthor(owner);
      const theirs = await hook.writers.createCalendar({ name: 'Club' });
      await hook.writers.putEvent(theirs, {
        uid: 'match',
        title: 'Match',
        start: { year: 2027, month: 1, day: 1, hour: 17, minute: 0 },
        duration: 'PT2H',
        tzid: 'Europe/Tallinn',
        allDay: false,
        visibility: 'private',
      });
      await hook.writers.addMember(theirs, reader, 'reader');
      hook.setAuthor(reader);
      // The reader's own calendar gives the later move a target that the reader may write to, so a
      // refusal can only stem from the role in "Club".
      await hook.writers.createCalendar({ name: 'Personal' });
      // A refused write rebuilds the calendar as the reader sees it.
      await hook.writers.patchEvent(theirs, 'match', { title: 'x' }).catch(() => undefined);
      return `event/${theirs}/match`;
    });
    await page.goto(`${app.url}${path}?testHook`);
    await page.getByRole('heading', { name: 'Match' }).waitFor();
    // "Move to" opens the choice and "Move" confirms it. Afterwards "OK" closes the refusal and
    // "Cancel" the choice, in that order, before the second way of moving is tried from the "More"
    // menu.
    await button(page, 'Move to').click();
    await button(page, 'Move').click();
    await page.getByText('Could not move', { exact: true }).waitFor();
    await page
      .getByText('This calendar does not let you make that change (your role on it is read-only or missing).')
      .waitFor();
    await shot(page, 'detail-phone-reader-refused-dark');
    await button(page, 'OK').click();
    await button(page, 'Cancel').click();
    await button(page, 'More').click();
    await button(page, 'Move to Personal').click();
    await page.getByText('Could not move', { exact: true }).waitFor();
    // The table is read directly because a screen could hide a stray row. Exactly one row with
    // deleted 0 means that the refused move neither left a copy in "Personal" nor marked the
    // original as deleted.
    const copies = await page.evaluate(async () => {
      const conn = await (
        window as unknown as { __tolvane: { db: () => Promise<{ all: (s: string) => Promise<unknown[]> }> } }
      ).__tolvane.db();
      return conn.all("SELECT calendar_id, deleted FROM events WHERE uid = 'match'");
    });
    expect(copies).toEqual([expect.objectContaining({ deleted: 0 })]);
    await context.close();
  });
});
