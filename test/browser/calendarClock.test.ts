import { beforeAll, describe, expect, it } from 'vitest';
import { mkdirSync } from 'node:fs';
import { useApp, watchedPage } from '../support/appPage';

const SHOTS = 'test-results/screens';
const app = useApp();

beforeAll(() => {
  mkdirSync(SHOTS, { recursive: true });
});

// The hour rail and the times on the blocks beside it read the same clock, whatever the locale.
describe('the clock of the time grid', () => {
  it.each([
    ['en-US', true],
    ['en-GB', false],
    ['hi-IN', true],
    ['ko-KR', true],
  ])('in %s the rail and the block times agree (12-hour: %s)', async (locale, twelve) => {
    const context = await app.newContext({
      viewport: { width: 1280, height: 800 },
      timezoneId: 'Europe/Tallinn',
      locale,
      colorScheme: 'dark',
    });
    const page = await watchedPage(context);
    await page.clock.install({ time: new Date('2027-01-04T08:00:00+02:00') });
    await page.goto(`${app.url}calendar?view=day&demo=1&testHook`);
    // The demo's dentist is at 14:30 on the day it is seeded.
    const dentist = page.getByLabel(/^Dentist, /).first();
    await dentist.waitFor();
    const label = (await dentist.getAttribute('aria-label')) ?? '';
    const blockTwelve = !/14[:.]30/.test(label);
    expect(label).toMatch(blockTwelve ? /2[:.]30/ : /14[:.]30/);

    const railTwelve = (await page.getByText('1 PM', { exact: true }).count()) > 0;
    const rail24 = (await page.getByText('13', { exact: true }).count()) > 0;
    await page.screenshot({ path: `${SHOTS}/calendar-day-clock-${locale}.png` });
    expect({ railTwelve, rail24, blockTwelve }).toEqual({
      railTwelve: twelve,
      rail24: !twelve,
      blockTwelve: twelve,
    });
  });
});
