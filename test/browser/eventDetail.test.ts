import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { useApp } from '../support/appPage';
import { DESKTOP, openDemo, PHONE, shot, swipeLeft } from './todayFixtures';

const app = useApp();

const row = (page: Page, name: string | RegExp) => page.getByRole('button', { name });

describe('the entry detail', () => {
  it('opens from Today with its time, place and actions', async () => {
    const { context, page } = await openDemo(app, { size: PHONE, touch: true });
    await row(page, /^Dentist, /).click();
    await page.getByRole('heading', { name: 'Dentist' }).waitFor();
    await shot(page, 'detail-phone-dentist');
    await context.close();
  });
});
