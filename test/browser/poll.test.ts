// Polls in Chromium: the organiser opens one in a calendar shared with a Node device, whose vote
// shows without an edit; the Inbox lists it; a Pick after a failed close, over a hold, writes one
// entry and opens it.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DEVICES_MS, until, useRelayDevices } from '../support/relayDevices';
import { DESKTOP, personPage, PHONE, shot, type PersonHook } from './personPage';

/**
 * The app and the relay network are set up once for the file and shared by both tests. What a test
 * writes stays apart because personPage gives it a context of its own.
 */
const app = useApp();
const net = useRelayDevices();
// With `recursive`, a folder left by an earlier run is no error.
mkdirSync('test-results/screens', { recursive: true });

/**
 * Names just two fields, but the row crosses out of the page and back whole: pendingByTray hands
 * it to Node, and acceptInvitation gets the same object again.
 */
interface Row {
  wrap_id: string;
  calendar_id: string;
}
/**
 * The intersection keeps the members of PersonHook, so `sharing` still has signInNip07 and
 * checkInbox beside the two added here.
 */
type Hook = PersonHook & {
  __tolvane: {
    sharing: {
      pendingByTray(): Promise<Record<'invitations' | 'requests' | 'hidden', Row[]>>;
      acceptInvitation(row: Row): Promise<void>;
    };
    entryDetail: { navigate(name: string, params?: object): void };
    polls: { failPollCloseOnce(): void };
  };
};

// Screens under the one on top stay mounted: only what shows counts.
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
/**
 * A string has to equal the element's whole text: '2 yes, 0 if need be, 0 no, best so far' does
 * not match a line that goes on with ', chosen'. A RegExp may match a part, as /best so far/ does.
 */
const text = (page: Page, t: string | RegExp) =>
  page.getByText(t, typeof t === 'string' ? { exact: true } : undefined).filter({ visible: true });
/**
 * The callback runs in the page and cannot see Node's variables, so name and params travel as one
 * tuple, evaluate taking a single argument. Callers then wait for a text of the new screen before
 * acting on it.
 */
const navigate = (page: Page, name: string, params?: object) =>
  page.evaluate(
    ([n, p]) => (window as unknown as Hook).__tolvane.entryDetail.navigate(n as string, p as object),
    [name, params] as const,
  );
/**
 * Reads the database of the page it is given, so the rows show what that person's device holds,
 * not what Bob's does.
 */
const sql = (page: Page, query: string) =>
  page.evaluate(async (q) => (await (window as unknown as Hook).__tolvane.db()).all(q), query);

describe('a poll in a shared calendar', () => {
  it(
    'opens, takes a member’s vote live, is decided over a hold after a failed close, and opens the entry',
    async () => {
      const bob = await net.device();
      // Bob's relay is saved here and A's was seeded by personPage; both must use the same one for
      // the share, the poll and the votes to cross.
      await bob.call('saveRelays', [net.relay.url]);
      const a = await personPage(app, [net.relay.url], { size: PHONE, signIn: true });
      const team = await bob.call<string>('newCalendar', 'Team');
      await bob.call('share', team, [{ pubkey: a.pubkey, role: 'writer' }]);
      // Every try checks the inbox again before reading the trays, since the invitation travels
      // over the relay. It is expected under `requests`; an empty tray gives null, which keeps
      // `until` going.
      const row = await until(
        () =>
          a.page.evaluate(async () => {
            const s = (window as unknown as Hook).__tolvane.sharing;
            await s.checkInbox();
            return (await s.pendingByTray()).requests[0] ?? null;
          }),
        (r) => r !== null,
        'the invitation',
        60_000,
      );
      await a.page.evaluate((r) => (window as unknown as Hook).__tolvane.sharing.acceptInvitation(r!), row);

      // Without a pollId the screen is the form for a new poll; the same screen with one shows
      // that poll, as at the end of this test.
      await navigate(a.page, 'Poll', { calendarId: team });
      await text(a.page, 'New poll').waitFor();
      await text(
        a.page,
        'Members of Team mark each time Yes, If need be or No. You pick the winner and it becomes the event.',
      ).waitFor();
      // The form starts with one time and no way to remove it. Adding a second puts an 'x' on
      // both, hence 0 here and 2 below.
      await expect(button(a.page, 'x').count()).resolves.toBe(0);
      await a.page.getByPlaceholder('Team dinner').fill('Dinner');
      // One minute over the limit: 7 × 24 × 60 = 10080. The refusal keeps the form, so after OK
      // just the length is typed again.
      await a.page.getByLabel('Length in minutes').fill('10081');
      await button(a.page, 'Add another time').click();
      await expect(button(a.page, 'x').count()).resolves.toBe(2);
      await shot(a.page, 'poll-phone-new');
      await button(a.page, 'Open the poll').click();
      await text(a.page, 'Could not open the poll').waitFor();
      await text(a.page, 'A poll lasts at most 10080 minutes (one week).').waitFor();
      await button(a.page, 'OK').click();
      await a.page.getByLabel('Length in minutes').fill('45');
      await button(a.page, 'Open the poll').click();
      await text(a.page, 'Poll opened for members').waitFor();
      await text(a.page, '45 min. 0 of 2 members answered.').waitFor();
      await expect(text(a.page, /best so far/).count()).resolves.toBe(0);
      // The profile is new and has opened one poll, so the first row is that poll. Its slots are
      // kept because the hold below needs the start of the second.
      const polls = (await sql(a.page, 'SELECT id, json FROM polls')) as { id: string; json: string }[];
      const { id: pollId, json } = polls[0]!;
      const slots = (JSON.parse(json) as { slots: { start: object }[] }).slots;

      // Bob votes from his device; the page shows it without a local edit.
      await until(
        async () => {
          // Bob's device has to catch up on the calendar before its local read can find the poll,
          // so both happen on every try.
          await bob.call('catchUp', team, 0, {});
          return bob.call('poll', pollId);
        },
        (p) => p !== null,
        'the poll on Bob’s device',
        60_000,
      );
      // Answers go by slot position: if need be for the first time, yes for the second. That puts
      // the second ahead with 1 yes against 0.
      await bob.call('vote', team, pollId, ['ifneedbe', 'yes']);
      // The vote comes over the relay, so this wait gets twice the 15 seconds personPage sets as
      // default.
      await text(a.page, '1 yes, 0 if need be, 0 no, best so far').waitFor({ timeout: 30_000 });
      await text(a.page, '0 yes, 1 if need be, 0 no').waitFor();
      // Twelve hex digits stand for the member, then one mark per slot in order: '?' for if need
      // be, 'Y' for yes.
      await text(a.page, /^[0-9a-f]{12}\.\.\.: \? Y$/).waitFor();
      await shot(a.page, 'poll-phone-member-voted');

      // The Inbox lists the poll A has not answered and opens it.
      await navigate(a.page, 'Tabs', { screen: 'Inbox' });
      await text(a.page, 'Polls waiting for you').waitFor();
      await text(a.page, '2 times').waitFor();
      await button(a.page, 'Dinner').click();
      await text(a.page, 'Your answer').waitFor();

      // Index 1 is the second time. The first is left untouched and is sent as a no, which is why
      // the line below reads 'N Y'.
      await button(a.page, 'Yes').nth(1).click();
      await button(a.page, 'Send my answers').click();
      await text(a.page, 'Answers sent').waitFor();
      await text(a.page, 'You: N Y').waitFor();
      await text(a.page, '2 yes, 0 if need be, 0 no, best so far').waitFor();

      // A hold of A's own where the best time is.
      await a.page.evaluate(async (start) => {
        const w = (window as unknown as Hook).__tolvane.writers as unknown as {
          createCalendar(c: object): Promise<string>;
          putEvent(cal: string, p: object): Promise<void>;
        };
        const mine = await w.createCalendar({ name: 'Mine' });
        // The hold sits in A's own calendar, not in Team, and starts with the second slot: its 30
        // minutes fall within the poll's 45. The category 'hold' marks it as one.
        await w.putEvent(mine, {
          uid: 'hold',
          title: 'Keep free',
          start,
          duration: 'PT30M',
          tzid: 'Europe/Tallinn',
          allDay: false,
          visibility: 'private',
          categories: ['hold'],
        });
      }, slots[1]!.start);

      await a.page.setViewportSize(DESKTOP);
      await shot(a.page, 'poll-desktop-before-pick');
      // The first close fails: the page stays; the next Pick writes the same entry.
      await a.page.evaluate(() => (window as unknown as Hook).__tolvane.polls.failPollCloseOnce());
      await button(a.page, 'Pick').nth(1).click();
      // The entry is written before the close fails, so one row appears although the poll stays
      // open. The check repeats because the click returns before the write is done.
      await expect
        .poll(async () => (await sql(a.page, "SELECT uid FROM events WHERE title = 'Dinner'")).length)
        .toBe(1);
      await expect(text(a.page, 'Your answer').count()).resolves.toBe(1);
      // Picking the same time again must reuse the entry of the failed attempt; a second one would
      // make the count below 2.
      await button(a.page, 'Pick').nth(1).click();
      await text(a.page, /^Decided: .* to .*, 1 hold released$/).waitFor();
      await a.page.getByRole('heading', { name: 'Dinner' }).filter({ visible: true }).waitFor();
      await shot(a.page, 'poll-desktop-decided-entry');
      const route = await a.page.evaluate(() => (window as unknown as Hook).__tolvane.currentRoute());
      expect(route?.name).toBe('EventDetail');
      expect(await sql(a.page, "SELECT uid FROM events WHERE title = 'Dinner' AND deleted = 0")).toHaveLength(
        1,
      );
      // The released hold has no live row left, which agrees with the '1 hold released' message.
      expect(await sql(a.page, "SELECT uid FROM events WHERE uid = 'hold' AND deleted = 0")).toHaveLength(0);

      // Opened again, the poll shows its result.
      await navigate(a.page, 'Poll', { calendarId: team, pollId });
      await text(a.page, 'Result').waitFor();
      await text(a.page, '2 yes, 0 if need be, 0 no, best so far, chosen').waitFor();
      // A decided poll takes neither another pick nor further answers.
      await expect(button(a.page, 'Pick').count()).resolves.toBe(0);
      await expect(button(a.page, 'Send my answers').count()).resolves.toBe(0);
      await shot(a.page, 'poll-desktop-result');
    },
    DEVICES_MS * 2,
  );

  it('opened from a long form, the poll page starts at its title; a poll of another calendar is not shown', async () => {
    const a = await personPage(app, [net.relay.url], { size: PHONE });
    // PersonHook types the writers' arguments as never[], so the input needs the cast to get
    // through.
    const make = (name: string) =>
      a.page.evaluate(
        (n) => (window as unknown as Hook).__tolvane.writers.createCalendar!({ name: n } as never),
        name,
      ) as Promise<string>;
    const family = await make('Family');
    const work = await make('Work');
    await navigate(a.page, 'Poll', { calendarId: family });
    await a.page.getByPlaceholder('Team dinner').fill('Picnic');
    // Eleven more on top of the first make twelve times, and the click on 'Open the poll' scrolls
    // down to the button. The poll page must not inherit that scroll position.
    for (let i = 0; i < 11; i++) await button(a.page, 'Add another time').click();
    await button(a.page, 'Open the poll').click();
    const heading = a.page.getByRole('heading', { name: 'Picnic' });
    await heading.waitFor();
    const box = await heading.boundingBox();
    // The box is measured from the top of the viewport: a negative y would mean the title is
    // scrolled off above. The upper bound is 844 / 2 = 422.
    expect(box!.y).toBeGreaterThanOrEqual(0);
    expect(box!.y).toBeLessThan(PHONE.height / 2);
    await shot(a.page, 'poll-phone-opened-from-long-form');

    // Opening the poll put its id in the route, which saves a database query.
    const pollId = (await a.page.evaluate(() => (window as unknown as Hook).__tolvane.currentRoute()))!
      .params!.pollId;
    // The poll belongs to Family but Work is asked for. The page falls back to the new poll form
    // for Work, so the absence of 'Picnic' is checked on a screen that has loaded.
    await navigate(a.page, 'Poll', { calendarId: work, pollId });
    await text(
      a.page,
      'Members of Work mark each time Yes, If need be or No. You pick the winner and it becomes the event.',
    ).waitFor();
    await expect(text(a.page, 'Picnic').count()).resolves.toBe(0);
  });
});
