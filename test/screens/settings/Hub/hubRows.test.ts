/*
 * Checks the rows of the settings hub and the small texts under them. Each subtitle is tested
 * through its own function with a few stored values, and hubRows is then called once with a full
 * set of inputs for the order and targets of the rows. The footer text is checked last.
 */
import { describe, expect, it } from 'vitest';
import {
  accountSubtitle,
  appearanceSubtitle,
  calendarsSubtitle,
  footerLine,
  hubRows,
  sharingSubtitle,
} from '../../../../src/screens/settings/Hub/hubRows';

describe('the hub subtitles', () => {
  it('names the key by its first 12 characters, or says there is none', () => {
    // The cut counts the prefix too: "npub1" takes 5 of the 12 characters, which leaves 7 of the
    // key itself.
    expect(accountSubtitle('npub1abcdefghijklmnop')).toBe('Your key npub1abcdefg...');
    expect(accountSubtitle(null)).toBe('No key yet. Nothing leaves this phone until you share.');
  });

  // A calendar of kind subscription adds the words about feeds and birthdays. A mirror is counted
  // like the others but does not add them.
  it.each([
    [[], '0 calendars'],
    [[{ kind: 'private' }], '1 calendar'],
    [[{ kind: 'private' }, { kind: 'public' }], '2 calendars'],
    [[{ kind: 'subscription' }], '1 calendar, feeds and birthdays'],
    [[{ kind: 'mirror' }, { kind: 'private' }], '2 calendars'],
  ])('counts %j as "%s"', (calendars, text) => {
    expect(calendarsSubtitle(calendars)).toBe(text);
  });

  // Only the value 5 is shown as a five-day week here; 6 reads as seven-day, just like 7. The mode
  // system has its own wording and is not printed as a name.
  it.each([
    ['Violet', 'system', 5, 'Violet, theme follows the device, five-day week'],
    ['Teal', 'light', 7, 'Teal, theme light, seven-day week'],
    ['Slate', 'dark', 6, 'Slate, theme dark, seven-day week'],
  ] as const)('%s, %s, %d days: "%s"', (accent, mode, days, text) => {
    expect(appearanceSubtitle(accent, mode, days)).toBe(text);
  });

  it('keeps "relays" plural for one relay', () => {
    expect(sharingSubtitle(1)).toBe('1 relays, invitations from strangers wait in Inbox');
  });
});

describe('the hub rows', () => {
  it('are the seven areas in order, each opening its settings route', () => {
    // These values feed the subtitles, which are left out of the comparison. Titles and routes are
    // compared as ordered pairs, so moving a row or renaming a route fails here.
    const rows = hubRows({
      npub: null,
      calendars: [],
      accent: 'Violet',
      mode: 'system',
      phoneWeekDays: 5,
      relayCount: 4,
    });
    expect(rows.map((r) => [r.title, r.route])).toEqual([
      ['Account', 'SettingsAccount'],
      ['Calendars', 'SettingsCalendars'],
      ['Appearance', 'SettingsAppearance'],
      ['Reminders', 'SettingsReminders'],
      ['Widgets', 'SettingsWidgets'],
      ['Sharing and network', 'SettingsSharing'],
      ['About and help', 'SettingsAbout'],
    ]);
  });

  it('closes with the name, version and package', () => {
    expect(footerLine('Tolvane', { version: '0.0.0', package: 'app.x' })).toBe('Tolvane v0.0.0 | app.x');
  });
});
