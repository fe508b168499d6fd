// The guest page in Chromium on a fresh profile: a Node organiser's link shows the entry in the
// device zone; an answer no relay takes says so and leaves nothing queued; once a relay takes it the
// organiser applies it; incomplete links and a withdrawn copy say why.
import { mkdirSync } from 'node:fs';
import { finalizeEvent, generateSecretKey, getPublicKey } from 'nostr-tools/pure';
import { encryptWithKey, newCalendarKey } from '../../src/core/wire';
import { buildGuestCopy, guestLinkUrl } from '../../src/sync/guestLinks';
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp, watchedPage } from '../support/appPage';
import { DEVICES_MS, until, useRelayDevices } from '../support/relayDevices';
import { DESKTOP, PHONE, shot, TABLET, type PersonHook } from './personPage';

const app = useApp();
const net = useRelayDevices();
mkdirSync('test-results/screens', { recursive: true });

/**
 * Exact matching matters for short labels: a loose match on "No" would also accept any button with
 * those letters somewhere in its name.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const text = (page: Page, t: string) => page.getByText(t, { exact: true });

/** A guest's fresh profile in Tallinn: no account, no first run. */
async function guestPage(size: {
  width: number;
  height: number;
}): Promise<{ context: BrowserContext; page: Page }> {
  const context = await app.newContext({ timezoneId: 'Europe/Tallinn', locale: 'en-GB', viewport: size });
  const page = await watchedPage(context);
  page.setDefaultTimeout(15_000);
  await page.clock.install({ time: Date.now() });
  return { context, page };
}

/** The link opened with the test hook asked for before its fragment. */
const withHook = (url: string) => url.replace('/guest#', '/guest?testHook#');

/**
 * Counts the answers still waiting in the page's own database. A row left here could be sent later
 * without the guest pressing again.
 */
const queued = (page: Page) =>
  page.evaluate(async () => {
    const conn = await (window as unknown as PersonHook).__tolvane.db();
    return (await conn.all('SELECT id FROM publish_queue')).length;
  });

describe('the guest page', () => {
  it(
    'shows a New York entry in Tallinn time, says when no relay took the answer, then sends it to the organiser',
    async () => {
      const organiser = await net.device();
      // The relay is saved before the link is made, because the guest page has nothing but the
      // link to tell it where to fetch the copy and send the answer.
      await organiser.call('saveRelays', [net.relay.url]);
      const cal = await organiser.call<string>('newCalendar', 'Launches');
      await organiser.call('putPayload', cal, {
        uid: 'launch',
        title: 'Launch party',
        start: { year: 2027, month: 1, day: 8, hour: 10, minute: 0 },
        duration: 'PT1H30M',
        tzid: 'America/New_York',
        allDay: false,
        visibility: 'private',
        description: 'Rooftop, bring a coat.',
        locations: [{ name: 'Pier 17' }],
      });
      const url = await organiser.call<string>('guestLink', cal, 'launch', app.url);
      // What the guest needs travels after the #, a part of the address that browsers do not send
      // to the web server.
      expect(url.startsWith(`${app.url}guest#g=`)).toBe(true);

      const { page } = await guestPage(PHONE);
      // withHook puts the query before the #. Added at the end of the address, it would become
      // part of the fragment and be read as link data.
      await page.goto(withHook(url));
      await text(page, 'You were invited').waitFor();
      await page.getByRole('heading', { name: 'Launch party' }).waitFor();
      // 10:00 in New York on 8 January is 15:00 UTC, which is 17:00 in Tallinn. Adding PT1H30M
      // gives 18:30.
      await text(page, 'Friday, 8 January 2027, 17:00 to 18:30 (shown in Europe/Tallinn)').waitFor();
      await text(page, 'Pier 17').waitFor();
      await text(page, 'Rooftop, bring a coat.').waitFor();
      await text(page, '1 invited: Guest link (invited)').waitFor();
      await text(page, 'Tolvane: a calendar you own. This page keeps nothing after you close it.').waitFor();
      // Nothing has been chosen yet, so there is no answer to send.
      await expect(button(page, 'Send answer').isDisabled()).resolves.toBe(true);
      await shot(page, 'guest-phone-ready');

      // No relay of the link takes the answer: the page says so and keeps nothing queued.
      net.relay.setFaults({ refuse: 'blocked: not now' });
      await button(page, 'Yes').click();
      await page.getByLabel('Your name').fill('Mari');
      await page.getByLabel('Note (optional)').fill('Bringing a friend');
      await button(page, 'Send answer').click();
      await text(page, 'No relay in this link took your answer. Try again in a moment.').waitFor({
        timeout: 20_000,
      });
      // A refused answer must not stay behind for a later retry: the page has told the guest that
      // it was not taken and leaves the next attempt to them.
      await expect(queued(page)).resolves.toBe(0);
      await expect(
        text(page, 'Thank you. Your answer is on its way to the organiser.').count(),
      ).resolves.toBe(0);
      await shot(page, 'guest-phone-not-sent');

      net.relay.setFaults({});
      // Only the button is pressed again. The choice, name and note are not entered a second time,
      // so the form must have kept them through the refusal; the check on the organiser's side
      // below confirms all three.
      await button(page, 'Send answer').click();
      await text(page, 'Thank you. Your answer is on its way to the organiser.').waitFor();
      // The button goes away after success, so the same visit cannot send the answer twice by
      // another press.
      await expect(button(page, 'Send answer').count()).resolves.toBe(0);
      await page.setViewportSize(DESKTOP);
      await shot(page, 'guest-desktop-answered');

      // Each round has the organiser fetch its inbox and then read the entry, since the answer
      // shows up there only once it has been fetched and applied. The guest link is listed as
      // invited from the start, so waiting for its presence would end too early; the wait is for
      // the status "accepted".
      const attendee = await until(
        async () => {
          await organiser.call('checkInbox');
          const payload = await organiser.call<{
            attendees: { kind: string; name: string; status: string; note?: string }[];
          }>('payload', cal, 'launch');
          // Gives null while no attendee of kind link is listed, which the condition below reads
          // as not yet accepted.
          return payload.attendees.find((a) => a.kind === 'link') ?? null;
        },
        (a) => a?.status === 'accepted',
        'the answer on the organiser’s entry',
        60_000,
      );
      expect(attendee).toMatchObject({ name: 'Mari', status: 'accepted', note: 'Bringing a friend' });
    },
    DEVICES_MS,
  );

  it('says a link is incomplete, and that a copy is not on the relays', async () => {
    const { page } = await guestPage(TABLET);
    // A well-formed link to start from: g is 16 hex digits twice, so 32, k and o are 64 each, and
    // r is a relay that is running. The broken links below are made from it by spoiling a single
    // field, so a refusal can be traced to that field.
    const whole = new URLSearchParams({
      g: '0123456789abcdef'.repeat(2),
      k: 'b'.repeat(64),
      o: 'c'.repeat(64),
      r: net.relay.url,
    });
    const incomplete = 'This link is incomplete. Ask the organiser to send it again.';
    // The fragments are an empty one, one whose relay address is https instead of a websocket
    // address, and one whose g has the right length but upper-case hex digits. The page must
    // refuse each before looking for a copy.
    for (const fragment of [
      '',
      new URLSearchParams({ ...Object.fromEntries(whole), r: 'https://relay.example' }).toString(),
      new URLSearchParams({ ...Object.fromEntries(whole), g: 'ABCDEF0123456789'.repeat(2) }).toString(),
    ]) {
      // A change of the fragment alone would not load the page again.
      await page.goto('about:blank');
      // An empty fragment leaves out the # as well, so this is the bare guest address.
      await page.goto(`${app.url}guest${fragment ? `#${fragment}` : ''}`);
      await text(page, incomplete).waitFor();
      await expect(page.getByRole('heading').count()).resolves.toBe(0);
    }
    // The page stands alone: no rail with the device's calendars beside it, no command bar over it.
    await expect(button(page, 'Settings').count()).resolves.toBe(0);
    await page.keyboard.press('Control+k');
    // The pause gives a command bar time to open, as its absence cannot be waited for.
    await page.waitForTimeout(500);
    await expect(page.getByRole('textbox', { name: 'Command' }).count()).resolves.toBe(0);
    await shot(page, 'guest-tablet-incomplete');
    await page.goto('about:blank');
    // The unspoiled link passes the format checks, but no copy was published for it, so the page
    // gets as far as asking the relay and reports a different reason.
    await page.goto(`${app.url}guest#${whole.toString()}`);
    await text(
      page,
      'The event could not be found on the relays in this link. It may have been withdrawn, or the relays are unreachable right now.',
    ).waitFor();
    await shot(page, 'guest-tablet-not-found');
  });

  it('strikes a cancelled repeating entry through, says it repeats, and still takes an answer', async () => {
    // The test plays the organiser itself. The parts must agree: the copies are signed with sk,
    // whose public key the link names as organizer, and encrypted with the same key that the link
    // carries. If one differed, the page could not find or open the copy.
    const sk = generateSecretKey();
    const key = newCalendarKey(0);
    const link = {
      guestId: 'fedcba9876543210'.repeat(2),
      key: key.key,
      organizer: getPublicKey(sk),
      relays: [net.relay.url],
    };
    // Makes a signed copy of the same entry for the same guest, differing in status and time. An
    // undefined status leaves the field out altogether rather than storing an empty one.
    const copy = (title: string, status: string | undefined, at: number) =>
      finalizeEvent(
        buildGuestCopy(
          {
            uid: 'club',
            title,
            start: { year: 2027, month: 1, day: 5, hour: 18, minute: 0 },
            duration: 'PT1H',
            tzid: 'Europe/Tallinn',
            allDay: false,
            visibility: 'private',
            rrule: 'FREQ=WEEKLY;COUNT=4',
            ...(status ? { status } : {}),
            attendees: [
              {
                kind: 'link',
                ref: link.guestId,
                name: 'Guest link',
                role: 'optional',
                status: 'needs-action',
              },
            ],
          },
          link.guestId,
          link.organizer,
          link.relays,
          key,
          at,
        ),
        sk,
      );
    // The newer copy, the cancelled one, is shown over the older live one.
    await net.relay.seed([
      copy('Book club', undefined, 1_800_000_000),
      copy('Book club', 'cancelled', 1_800_000_100),
    ]);
    const { page } = await guestPage(PHONE);
    await page.goto(withHook(guestLinkUrl(app.url, link)));
    await page.getByRole('heading', { name: 'Book club' }).waitFor();
    await text(page, 'cancelled').waitFor();
    // The rule gives four Tuesdays: 5, 12, 19 and 26 January. The page shows the first of them and
    // says so in the next line.
    await text(page, 'Tuesday, 5 January 2027, 18:00 to 19:00').waitFor();
    await text(page, 'Repeats. Shown: the first occurrence.').waitFor();
    await text(page, '1 invited: Guest link (invited)').waitFor();
    await shot(page, 'guest-phone-cancelled');
    // No name or note is typed here, so choosing an answer must be enough to enable sending.
    await button(page, 'No').click();
    await button(page, 'Send answer').click();
    await text(page, 'Thank you. Your answer is on its way to the organiser.').waitFor();
    // Kind 1059 is the Nostr gift wrap, which hides the sender, so answers are picked out by the
    // recipient's key in a tag. That key was generated in this test, so answers to other
    // organisers are not counted, and one press must give exactly one wrap.
    const answers = (await net.relay.events()).filter(
      (e) => e.kind === 1059 && e.tags.some((t) => t[1] === link.organizer),
    );
    expect(answers).toHaveLength(1);
  });

  it('shows a copy with odd fields and a very long title without breaking', async () => {
    const sk = generateSecretKey();
    const key = newCalendarKey(0);
    const link = {
      guestId: '00112233445566778899aabbccddeeff',
      key: key.key,
      organizer: getPublicKey(sk),
      relays: [net.relay.url],
    };
    // 9 letters plus 40 times 8 make 329 characters without a space, so there is no ordinary place
    // for the line to break.
    const title = `Quarterly${'planning'.repeat(40)}`;
    // Several fields have the wrong type: the hour is a word and the minute is absent, attendees
    // is a string instead of a list, a location name is an object and the description is a number.
    // The title is still a usable string, so the page has something to show.
    const event = {
      uid: 'odd',
      title,
      start: { year: 2027, month: 1, day: 5, hour: 'late' },
      attendees: 'everyone',
      locations: [{ name: { street: 'Main' } }],
      description: 42,
    };
    // The envelope is put together by hand instead of with buildGuestCopy, so the odd values reach
    // the page exactly as written. The guest id must be the same in the d tag, in g and in the
    // link.
    await net.relay.seed([
      finalizeEvent(
        {
          kind: 31933,
          created_at: 1_800_000_000,
          tags: [['d', link.guestId]],
          content: encryptWithKey(
            JSON.stringify({ v: 1, g: link.guestId, organizer: link.organizer, relays: link.relays, event }),
            key,
          ),
        },
        sk,
      ),
    ]);
    const { page } = await guestPage(PHONE);
    await page.goto(withHook(guestLinkUrl(app.url, link)));
    await page.getByRole('heading', { name: title }).waitFor();
    // Seeing the question proves that the page went on drawing past the unusable fields instead of
    // stopping at the title.
    await text(page, 'Will you come?').waitFor();
    // The heading wraps inside the window rather than running off its edge.
    const box = await page.getByRole('heading', { name: title }).boundingBox();
    // Left edge plus width is the heading's right edge, which may touch the window's edge but not
    // pass it.
    expect(box!.x + box!.width).toBeLessThanOrEqual(PHONE.width);
    await shot(page, 'guest-phone-odd-copy');
    await page.emulateMedia({ colorScheme: 'dark' });
    await shot(page, 'guest-phone-odd-copy-dark');
  });
});
