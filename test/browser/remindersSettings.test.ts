// The reminders settings on the built app: the status line and its actions, "until handled" chips that
// re-plan, the vibration patterns played, the browser's default battery guide and its system pages.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { openSettings, shot } from './settingsPages';

const app = useApp();

type Hook = {
  __tolvane: { listAlarmRows(): Promise<{ uid: string; occurrence: string; fire_at: number }[]> };
};

/**
 * Exact matching keeps a short name such as "1 hour" from also hitting longer names that contain
 * it. When several buttons share a name, the last one in document order is taken.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).last();

/** A setting as the page stored it. */
const stored = (page: Page, key: string) =>
  page.evaluate((k) => {
    // An absent key comes back as null. A present one is parsed twice, because the stored text is
    // a JSON string whose content is JSON again.
    const text = localStorage.getItem(`skarvel.settings/${k}`);
    return text === null ? null : (JSON.parse(JSON.parse(text) as string) as unknown);
  }, key);

/** The shortest gap between two reminders of one occurrence, which is the follow-up interval. */
const followUpGapMs = (page: Page) =>
  page.evaluate(async () => {
    const rows = await (window as unknown as Hook).__tolvane.listAlarmRows();
    // Infinity is the answer when no occurrence has two reminders at different times, and the test
    // relies on that after switching repeats off.
    let gap = Infinity;
    // Each ordered pair is compared, and the strict "later than" test drops the reversed pair and
    // equal times, so a gap is above zero. Rows of one occurrence at 0, 5 and 10 minutes give gaps
    // of 5, 10 and 5 minutes, so the result is 300,000 ms.
    for (const a of rows)
      for (const b of rows)
        if (a !== b && a.uid === b.uid && a.occurrence === b.occurrence && b.fire_at > a.fire_at)
          gap = Math.min(gap, b.fire_at - a.fire_at);
    return gap;
  });

/**
 * Waits for the message before pressing OK and for the box to leave the page afterwards, so a
 * later step can't meet the old alert.
 */
async function dismiss(page: Page, title: string, message: string | RegExp): Promise<void> {
  const alert = page.getByRole('alertdialog', { name: title });
  await alert.getByText(message).waitFor();
  await alert.getByRole('button', { name: 'OK' }).click();
  await alert.waitFor({ state: 'detached' });
}

const DEFAULT_SENTENCE =
  'A reminder comes back every 5 minutes for 30 minutes: up to 6 more times, then it gives up.';

describe('the reminders settings', () => {
  it('shows the status, the default sentence and guide, and re-plans on every chip', async () => {
    const { context, page, open } = await openSettings(app, { permissions: ['notifications'] });
    await open('SettingsReminders', 'Reminders');
    await page.getByText(/^Allowed\. channel /).waitFor();
    await page.getByText(DEFAULT_SENTENCE, { exact: true }).waitFor();
    await page.getByText(/^Android may stop this app in the background/).waitFor();
    await page.getByText('1. Open the battery settings for this app (the button below).').waitFor();
    await shot(page, 'reminders-defaults');
    // Polled because the alarm rows may be written after the text is on screen. Five minutes are
    // 300,000 ms, and 30 / 5 gives the 6 repeats in the sentence.
    await expect.poll(() => followUpGapMs(page)).toBe(300_000);

    await button(page, '10 min').click();
    await page
      .getByText(
        'A reminder comes back every 10 minutes for 30 minutes: up to 3 more times, then it gives up.',
      )
      .waitFor();
    await expect.poll(() => followUpGapMs(page)).toBe(600_000);
    // Only the interval was picked, so the duration must still be the default 30 minutes; 30 / 10
    // gives the 3 repeats shown above.
    await expect(stored(page, 'persistentReminders')).resolves.toEqual({
      enabled: true,
      everyMinutes: 10,
      stopAfterMinutes: 30,
      scope: 'all',
    });
    await button(page, '1 hour').click();
    // 60 / 10 gives 6 repeats, so both chips count in the sentence.
    await page.getByText(/every 10 minutes for 1 hour: up to 6 more times/).waitFor();

    await page.getByRole('switch', { name: 'Repeat a reminder until it is handled' }).click();
    await page.getByText(/^Off\. A reminder shows once/).waitFor();
    // count() doesn't wait, so it has to follow the wait for the "Off." sentence, which shows that
    // the screen has redrawn.
    await expect(page.getByText('Repeat every').count()).resolves.toBe(0);
    await expect.poll(() => followUpGapMs(page)).toBe(Infinity);
    // Switching off keeps the picked interval and duration in storage; only the enabled flag
    // changes.
    await expect(stored(page, 'persistentReminders')).resolves.toMatchObject({
      enabled: false,
      everyMinutes: 10,
      stopAfterMinutes: 60,
    });

    await button(page, 'Re-plan reminders').click();
    await dismiss(
      page,
      'Reminders re-planned',
      /^\d+ reminders? are now with the system for the next 14 days\.$/,
    );
    await button(page, 'Fire a test reminder in 10 seconds').click();
    await dismiss(page, 'Test scheduled', 'Scheduled for 10 seconds from now. Lock the phone and wait.');
    await context.close();
  });

  it('plays each picked pattern once and "Try it" the chosen one, as the browser counts it', async () => {
    const { context, page, open, vibrations } = await openSettings(app, {
      permissions: ['notifications'],
      scheme: 'dark',
      size: 'tablet',
    });
    await open('SettingsReminders', 'Reminders');
    await page.getByText('Repeat (0.8 s in all)').waitFor();
    await button(page, 'Try it').click();
    // The numbers alternate between vibrating and pausing, in milliseconds. 250 + 250 + 250 is 750
    // ms, which the label above rounds to 0.8 s.
    await expect(vibrations()).resolves.toEqual([[250, 250, 250]]);

    await button(page, 'Heartbeat').click();
    // The pattern adds up to 100 + 90 + 100 + 450 + 100 + 90 + 100 = 1,030 ms, shown as 1 s.
    await page.getByText('Repeat (1 s in all)').waitFor();
    await button(page, 'Classic').click();
    await button(page, '2 times').click();
    // Two rounds of 750 ms with a 350 ms pause between them make 1,850 ms, shown as 1.9 s.
    await page.getByText('Repeat (1.9 s in all)').waitFor();
    // The list grows over the whole test: one entry from "Try it", then one each for Heartbeat,
    // Classic and "2 times". A chip that played twice or not at all would shift it.
    await expect(vibrations()).resolves.toEqual([
      [250, 250, 250],
      [100, 90, 100, 450, 100, 90, 100],
      [250, 250, 250],
      [250, 250, 250, 350, 250, 250, 250],
    ]);
    await expect(stored(page, 'vibration')).resolves.toEqual({ preset: 'classic', repeats: 2 });
    await button(page, 'Try it').scrollIntoViewIfNeeded();
    await shot(page, 'reminders-vibration-dark');

    await button(page, 'No vibration').click();
    await page.getByText('Repeat (', { exact: false }).waitFor({ state: 'detached' });
    await expect(button(page, 'Try it').getAttribute('aria-disabled')).resolves.toBe('true');
    // Turning vibration off leaves the repeat count of 2 stored, though its row is gone from the
    // screen.
    await expect(stored(page, 'vibration')).resolves.toEqual({ preset: 'off', repeats: 2 });
    // Still four entries, so picking "No vibration" played nothing.
    await expect(vibrations()).resolves.toHaveLength(4);
    await context.close();
  });

  it('asks for permission only on the press, and the system-page buttons open nothing', async () => {
    const { context, page, open } = await openSettings(app, { size: 'desktop' });
    // The wrapper counts requests and passes them on to the browser. It goes in before the screen
    // opens, so a request made on opening would count too. The counter lives on window and lasts
    // only while the page stays in the same document.
    await page.evaluate(() => {
      // The original is kept, bound to its class, before the replacement; calling
      // Notification.requestPermission inside the wrapper would call the wrapper again.
      const ask = Notification.requestPermission.bind(Notification);
      const w = window as unknown as { __asked: number };
      w.__asked = 0;
      Notification.requestPermission = (() => {
        w.__asked++;
        return ask();
      }) as typeof Notification.requestPermission;
    });
    const asked = () => page.evaluate(() => (window as unknown as { __asked: number }).__asked);
    await open('SettingsReminders', 'Reminders');
    await page.getByText(/^Not allowed \(/).waitFor();
    await expect(asked()).resolves.toBe(0);
    await button(page, 'Fire a test reminder in 10 seconds').click();
    await dismiss(page, 'Test scheduled', 'Blocked: notifications are not allowed for this app.');
    // Firing a test reminder while blocked reports the block and doesn't ask either.
    await expect(asked()).resolves.toBe(0);

    await button(page, 'Allow notifications').click();
    await expect.poll(asked).toBe(1);
    await page.getByText(/^Not allowed \(denied\)/).waitFor();

    const address = page.url();
    await button(page, 'Sounds per calendar').click();
    await button(page, 'Open battery settings for this app').click();
    // The address is unchanged and the context still holds one page, so neither button navigated
    // or opened a tab.
    await expect(page.url()).toBe(address);
    expect(context.pages()).toHaveLength(1);

    await page.getByRole('switch', { name: 'Keep a quiet Next up notification' }).click();
    await page.getByText(/^A silent, pinned notification shows what is running now/).waitFor();
    await expect(stored(page, 'nextUp')).resolves.toBe(true);
    // Switching on the quiet notification asks again, even after the earlier denial, which makes
    // two requests in all.
    await expect.poll(asked).toBe(2);
    await shot(page, 'reminders-desktop');
    await context.close();
  });
});
