/*
 * Drives the settings hub in a real browser page and checks what its rows say and where they lead.
 * A test opens its own page on the demo profile, changes something through a visible control or
 * through the `__tolvane` hook, then polls a row's accessibility label or the current route until
 * it matches. Steps inside a test build on the state left by the steps before them, so their order
 * matters. Touch strokes go through Chromium's own protocol, and expected texts are written out in
 * full, so a change of wording in the app has to be made here too.
 */
import type { Page } from 'playwright-core';
import { hexToBytes } from '@noble/hashes/utils.js';
import { getPublicKey } from 'nostr-tools/pure';
import * as nip19 from 'nostr-tools/nip19';
import { describe, expect, it, vi } from 'vitest';
import { currentRoute, SIZES, shot, useHarness, type Hook } from './shellPage';

const h = useHarness();

// The machine may be loaded by other runs: generous limits, never timing assertions.
vi.setConfig({ testTimeout: 120_000 });
/**
 * Calls `read` again and again until the matcher passes or 20 seconds are up, so `read` must bear
 * repeating. The result has to be awaited, or the test ends before the check does.
 */
const poll = <T>(read: () => T | Promise<T>) => expect.poll(read, { timeout: 20_000 });

/** The subtitle of a hub row, read from its accessibility label "<title>. <subtitle>". */
const subtitle = async (page: Page, title: string) => {
  // The title goes into the pattern unescaped, so it must hold no regex characters. The `^` and
  // the full stop tie the match to a whole title at the start of the label.
  const label = await page
    .getByRole('button', { name: new RegExp(`^${title}\\. `) })
    .getAttribute('aria-label');
  // The 2 covers the full stop and the space: for "Calendars. 2 calendars" the cut is at 9 + 2 =
  // 11 and leaves "2 calendars". A missing label gives undefined, which fails the comparison.
  return label?.slice(title.length + 2);
};

async function openHub(size: { width: number; height: number }, scheme: 'light' | 'dark') {
  const page = await h.page(size);
  // Set before the address is loaded, so the app starts in the wanted scheme instead of switching
  // to it.
  await page.emulateMedia({ colorScheme: scheme });
  await page.goto(`${h.url}settings?demo=1&testHook`);
  // The Account row stands for a hub that is ready to read; the first load gets a longer limit
  // than later steps.
  await page.getByRole('button', { name: /^Account\. / }).waitFor({ timeout: 60_000 });
  return page;
}

/**
 * Adds the two sharing calls used here to the shared hook type. This exists for the type checker
 * alone and puts nothing on the page.
 */
type Tolvane = Hook['__tolvane'] & {
  sharing: { useRelays: (list: string[]) => void; signInImport: (secret: string) => Promise<void> };
};

/** Runs a function of the test hook in the page; it must stand alone, as it is sent as text. */
const hook = (page: Page, run: (t: Tolvane) => unknown) =>
  page.evaluate(`(${run.toString()})(window.__tolvane)`);

describe('the hub sums up each area', () => {
  it('reads the demo profile, then follows a new calendar, a feed, the mode, the phone week and the relays', async () => {
    const page = await openHub(SIZES.phone, 'light');
    await expect(subtitle(page, 'Account')).resolves.toBe(
      'No key yet. Nothing leaves this phone until you share.',
    );
    await expect(subtitle(page, 'Calendars')).resolves.toBe('2 calendars');
    await expect(subtitle(page, 'Appearance')).resolves.toBe(
      'Violet, theme follows the device, five-day week',
    );
    await expect(subtitle(page, 'Reminders')).resolves.toBe('Test, re-plan, vibration, battery, Next up');
    await expect(subtitle(page, 'Widgets')).resolves.toBe('Home screen widgets, titles on or off, preview');
    await expect(subtitle(page, 'Sharing and network')).resolves.toBe(
      '4 relays, invitations from strangers wait in Inbox',
    );
    await expect(subtitle(page, 'About and help')).resolves.toBe('Version, what changed, licensing, leaving');
    await page.getByText('Tolvane v0.50.0 | app.tolvane.calendar', { exact: true }).waitFor();
    await shot(page, 'settings-hub-phone-light');

    // Written behind the screen's back, with no reload, so the row must follow the stored data by
    // itself.
    await hook(page, (t) => t.writers.createCalendar!({ name: 'Club' }));
    await poll(() => subtitle(page, 'Calendars')).toBe('3 calendars');
    // A subscription counts as a calendar, taking 3 to 4, and its kind also adds the words about
    // feeds.
    await hook(page, (t) => t.writers.createCalendar!({ name: 'Holidays', kind: 'subscription' }));
    await poll(() => subtitle(page, 'Calendars')).toBe('4 calendars, feeds and birthdays');

    // The emulated device scheme stays light, so "theme dark" can come only from this choice.
    await page.getByRole('radio', { name: 'Dark theme' }).click();
    await poll(() => subtitle(page, 'Appearance')).toBe('Violet, theme dark, five-day week');
    await hook(page, (t) => t.settings.setViewPrefs!({ phoneWeekDays: 7 }));
    await poll(() => subtitle(page, 'Appearance')).toBe('Violet, theme dark, seven-day week');
    // Replaces the relay list and does not add to it: 4 become 1.
    await hook(page, (t) => t.sharing.useRelays(['wss://one.example']));
    await expect
      .poll(() => subtitle(page, 'Sharing and network'))
      .toBe('1 relays, invitations from strangers wait in Inbox');
    await shot(page, 'settings-hub-phone-dark-changed');
  });

  it('a signed-in identity shows the first 12 characters of its npub', async () => {
    const page = await openHub(SIZES.desktop, 'dark');
    const secret = '11'.repeat(32);
    // The key is spelled out again because the function travels as text; the variable `secret`
    // does not exist in the page.
    await hook(page, (t) => t.sharing.signInImport('11'.repeat(32)));
    // The expected value is worked out here from the same key, apart from the app. Twelve
    // characters are the prefix "npub1" and seven more.
    const npub = nip19.npubEncode(getPublicKey(hexToBytes(secret)));
    await poll(() => subtitle(page, 'Account')).toBe(`Your key ${npub.slice(0, 12)}...`);
    await shot(page, 'settings-hub-desktop-dark-signed-in');
  });
});

describe('every row opens its route', () => {
  it('each of the seven, and Back returns to the hub', async () => {
    const page = await openHub(SIZES.tablet, 'light');
    await shot(page, 'settings-hub-tablet-light');
    for (const [title, route] of [
      ['Account', 'SettingsAccount'],
      ['Calendars', 'SettingsCalendars'],
      ['Appearance', 'SettingsAppearance'],
      ['Reminders', 'SettingsReminders'],
      ['Widgets', 'SettingsWidgets'],
      ['Sharing and network', 'SettingsSharing'],
      ['About and help', 'SettingsAbout'],
    ]) {
      await page.getByRole('button', { name: new RegExp(`^${title}\\. `) }).click();
      // The title is carried along in both arrays so that a failure names the row at fault.
      await poll(() => currentRoute(page).then((r) => [title, r?.name])).toEqual([title, route]);
      await page.getByRole('link', { name: 'Tabs, back' }).click();
      // The hub must be back before the next round looks for its row there.
      await poll(() => currentRoute(page).then((r) => r?.name)).toBe('Settings');
    }
  });
});

/** A quick touch stroke from one point to another, in five moves. */
async function stroke(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the raw events are sent over a DevTools
  // session, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // Point `i` of 5 on the straight line. From x 300 to x 100 the values are 300, 260, 220, 180,
  // 140 and 100.
  const at = (i: number) => [
    { x: from[0] + ((to[0] - from[0]) * i) / 5, y: from[1] + ((to[1] - from[1]) * i) / 5 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 5; i++)
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i) });
  // The protocol wants an empty list of points here, as the finger has left the glass.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('a swipe on the hub', () => {
  it('to the right opens Inbox; to the left or steeply does nothing', async () => {
    const page = await openHub(SIZES.phone, 'dark');
    // The strokes that must do nothing come first, since the one that works leaves the hub. This
    // one runs 200 px to the left.
    await stroke(page, [300, 700], [100, 700]);
    // Rightward by 100 px but downward by 350, so it has to count as a scroll.
    await stroke(page, [100, 300], [200, 650]);
    // Nothing happening gives no event to wait for; the pause gives a wrong navigation time to
    // show.
    await page.waitForTimeout(300);
    await expect(currentRoute(page).then((r) => r?.name)).resolves.toBe('Settings');
    // 200 px to the right with a drift of 20 down: a slightly slanted stroke must still count.
    await stroke(page, [100, 700], [300, 720]);
    await poll(() => currentRoute(page).then((r) => r?.name)).toBe('Inbox');
  });
});

describe('on a small phone with the largest text', () => {
  it('the rows past the window scroll into reach and still open', async () => {
    const page = await h.page({ width: 390, height: 667 });
    // Has to be registered before the page loads, which is why `openHub` is not used. The value is
    // encoded twice: storage holds a JSON string whose content is the JSON object.
    await page.addInitScript(() =>
      localStorage.setItem('skarvel.settings/appearance', JSON.stringify(JSON.stringify({ textScale: 1.3 }))),
    );
    await page.goto(`${h.url}settings?demo=1&testHook`);
    const about = page.getByRole('button', { name: /^About and help\. / });
    await about.waitFor({ timeout: 60_000 });
    // As a person does it: the wheel, not a script scrolling the element into view.
    await page.mouse.move(195, 300);
    const footer = page.getByText('Tolvane v0.50.0 | app.tolvane.calendar', { exact: true });
    // This read acts as well as looks: each try turns the wheel by 300 and then measures, until
    // the footer's lower edge is at 620 or higher up in the 667 px window.
    await poll(async () => {
      await page.mouse.wheel(0, 300);
      const box = await footer.boundingBox();
      return box !== null && box.y + box.height <= 620; // above the tab bar
    }).toBe(true);
    await shot(page, 'settings-hub-small-phone-largest-scrolled');
    // Playwright clicks only where the row itself would receive the press, so a bar lying over it
    // would make this time out.
    await about.click({ timeout: 20_000 });
    await poll(() => currentRoute(page).then((r) => r?.name)).toBe('SettingsAbout');
  });
});
