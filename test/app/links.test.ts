/*
 * Turns link strings into navigation states and states back into addresses, without rendering a
 * navigator. The tables pass links through resolveLink and compare route names from the root down
 * with the params of the deepest route; the opposite direction goes through getPathFromState from
 * linkingOptions. Further groups check the choices made around a link: the first screen, the
 * document title and whether a navigate request is let through. The cases build their own input
 * and share no state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { documentTitleFor, initialRouteFor } from '../../src/app/firstRoute';
import { linkingOptions, resolveLink } from '../../src/app/links';
import { guardedNavigateFor } from '../../src/app/navigationRef';
import { STACK_ROUTES } from '../../src/app/routes';

/** The route names from the root down to the focused one, with the deepest route's params. */
function focused(link: string, rootLink: string | null = null) {
  // A link that resolves to nothing gives undefined here, so the loop below never runs and the
  // result is an empty name list with undefined params. The check on routes without a path relies
  // on that instead of a thrown error.
  let state = resolveLink(link, rootLink) as
    { routes: { name: string; params?: object; state?: unknown }[]; index?: number } | undefined;
  const names: string[] = [];
  let params: object | undefined;
  while (state) {
    // A state without an index counts its last route as the focused one: with two routes and no
    // index, routes[1] is followed.
    const route = state.routes[state.index ?? state.routes.length - 1]!;
    names.push(route.name);
    // Overwritten at each level, so only the deepest route's params remain. For the calendar link
    // the value read at Tabs gives way to the view and date of Calendar.
    params = route.params;
    state = route.state as typeof state;
  }
  return { names, params };
}

describe('app links resolve to routes', () => {
  it.each([
    ['tolvane://event/c1/u1', ['EventDetail'], { calendarId: 'c1', uid: 'u1' }],
    ['skarvel://event/c1/u1', ['EventDetail'], { calendarId: 'c1', uid: 'u1' }],
    ['tolvane://event/c1/x%40example.com', ['EventDetail'], { calendarId: 'c1', uid: 'x@example.com' }],
    ['https://app.tolvane.org/history', ['History'], undefined],
    ['tolvane://assist?r=abc', ['Assistant'], { r: 'abc' }],
    ['tolvane://share/c9', ['ShareCalendar'], { calendarId: 'c9' }],
    // Only the in-app scan hands over a person to invite.
    ['tolvane://share/c9?scanned=npub1x&role=admin', ['ShareCalendar'], { calendarId: 'c9', role: 'admin' }],
    ['tolvane://settings/about', ['SettingsAbout'], undefined],
    [
      'tolvane://calendar?view=month&date=2027-02-10',
      ['Tabs', 'Calendar'],
      { view: 'month', date: '2027-02-10' },
    ],
    ['tolvane://inbox', ['Tabs', 'Inbox'], undefined],
    ['http://127.0.0.1:4173/guest', ['Guest'], undefined],
  ])('%s', (link, names, params) => {
    // The root link is passed for all rows, but it is the guest row that depends on it: its http
    // address starts with none of the other prefixes.
    const got = focused(link, 'http://127.0.0.1:4173/');
    expect(got.names).toEqual(names);
    expect(got.params).toEqual(params);
  });

  it('a linked route opens above the first screen, so going back lands there', () => {
    const state = resolveLink('tolvane://history', null, 'FirstRun') as { routes: { name: string }[] };
    expect(state.routes.map((r) => r.name)).toEqual(['FirstRun', 'History']);
  });

  // The third column has one inner list per root route: its own name, then the names of its nested
  // routes. Over Tabs, settings/account must also select the Settings tab underneath, while
  // history leaves Tabs without nested state.
  it.each([
    ['Tabs', 'tolvane://settings/account', [['Tabs', 'Settings'], ['SettingsAccount']]],
    ['Tabs', 'tolvane://settings/about', [['Tabs', 'Settings'], ['SettingsAbout']]],
    ['Tabs', 'tolvane://history', [['Tabs'], ['History']]],
    ['FirstRun', 'tolvane://settings/account', [['FirstRun'], ['SettingsAccount']]],
  ] as const)(
    'over %s, %s stands on %j: a settings page goes back to the settings list',
    (first, link, want) => {
      const state = resolveLink(link, null, first) as {
        routes: { name: string; state?: { routes: { name: string }[] } }[];
      };
      // A route without nested state adds nothing after its name, which is how plain Tabs becomes
      // ['Tabs'] and not ['Tabs', undefined].
      expect(state.routes.map((r) => [r.name, ...(r.state?.routes.map((t) => t.name) ?? [])])).toEqual(want);
    },
  );

  it('a screen no link reaches takes the address of the screen beneath it', () => {
    const { getPathFromState, config } = linkingOptions(null);
    const settings = { name: 'Tabs', state: { routes: [{ name: 'Settings' }], index: 0 } };
    // The last route in the list is the focused one, as when screens are pushed on top of each
    // other.
    const path = (routes: object[]) =>
      getPathFromState!({ routes, index: routes.length - 1 } as never, config);
    expect(path([settings, { name: 'SettingsAppearance' }])).toBe('/settings');
    // Migration has no path, so the address comes from ImportExport directly beneath it and not
    // from the Settings tab at the bottom.
    expect(path([settings, { name: 'ImportExport' }, { name: 'Migration' }])).toBe('/import');
    expect(path([settings, { name: 'SettingsAccount' }])).toBe('/settings/account');
    expect(path([settings])).toBe('/settings');
  });

  it('takes the prefixes in order: the schemes, the web base, then the platform root link', () => {
    expect(linkingOptions('http://127.0.0.1:4173/').prefixes).toEqual([
      'tolvane://',
      'skarvel://',
      'https://app.tolvane.org',
      'http://127.0.0.1:4173/',
    ]);
  });

  it('refuses a link with none of the prefixes', () => {
    expect(resolveLink('https://elsewhere.example/history')).toBeUndefined();
  });

  it('no link reaches the five routes without a path', () => {
    const pathless = STACK_ROUTES.filter((r) => r.path === null).map((r) => r.name);
    // The comparison covers order as well as names, so a stack route added with a null path, or
    // moved among these, has to be changed here too.
    expect(pathless).toEqual([
      'Migration',
      'SettingsAppearance',
      'SettingsReminders',
      'SettingsWidgets',
      'SettingsSharing',
    ]);
    for (const name of pathless) {
      for (const guess of [
        name,
        name.toLowerCase(),
        'migration',
        'settings/appearance',
        'settings/sharing',
      ]) {
        // A guess may resolve to some other route or to nothing; what must not happen is that the
        // pathless route itself turns up.
        expect(focused(`tolvane://${guess}`).names).not.toContain(name);
      }
    }
  });
});

describe('the first screen', () => {
  // Before the first run is done, only the guest rows skip FirstRun. The guest page is also
  // recognised below /app and with a fragment behind it.
  it.each([
    [false, null, 'FirstRun'],
    [false, '/', 'FirstRun'],
    [false, '/guest', 'Tabs'],
    [false, '/app/guest#g=1', 'Tabs'],
    [true, '/', 'Tabs'],
    [true, null, 'Tabs'],
  ] as const)('first run done %s, page path %s: %s', (done, path, route) => {
    expect(initialRouteFor(done, path)).toBe(route);
  });
});

describe('the document title', () => {
  // An empty title counts as a missing one, so the route name takes its place. With neither, the
  // title says Calendar, and the bare Tabs route is shown as Today.
  it.each([
    ['History', 'History', 'History | Tolvane'],
    [undefined, 'FirstRun', 'FirstRun | Tolvane'],
    ['', 'Today', 'Today | Tolvane'],
    [undefined, undefined, 'Calendar | Tolvane'],
    [undefined, 'Tabs', 'Today | Tolvane'],
  ])('title %s on route %s', (title, route, expected) => {
    expect(documentTitleFor('Tolvane', title, route)).toBe(expected);
  });
});

describe('the guarded navigate', () => {
  it('drops a request made before the navigator is ready and passes one made after', () => {
    let ready = false;
    const passed: unknown[][] = [];
    const navigate = guardedNavigateFor({
      // Reads the variable at call time. The guard is built while ready is false and must pass a
      // later call, so it has to ask again on each call.
      isReady: () => ready,
      navigate: ((...args: unknown[]) => passed.push(args)) as never,
    });
    navigate('EventDetail', { calendarId: 'c', uid: 'u' });
    expect(passed).toEqual([]);
    ready = true;
    navigate('EventDetail', { calendarId: 'c', uid: 'u' });
    // One entry, not two: the early request was dropped for good and not kept until the navigator
    // became ready.
    expect(passed).toEqual([['EventDetail', { calendarId: 'c', uid: 'u' }]]);
  });
});

describe('the bare root and unknown paths', () => {
  it.each(['tolvane://', 'http://127.0.0.1:4173/', 'http://127.0.0.1:4173/?demo=1'])(
    '%s opens the first screen, whichever it is',
    (link) => {
      // Undefined means the link supplies no state, which leaves the choice to the navigator's
      // initial route. A query alone, as in ?demo=1, does not change that.
      expect(resolveLink(link, 'http://127.0.0.1:4173/', 'FirstRun')).toBeUndefined();
    },
  );
});

describe('the address of a navigation state', () => {
  it('keeps text parameters and leaves record ones out', () => {
    const options = linkingOptions(null);
    // EventForm is focused through index 1. Its initialStart is an object with no plain text form
    // for a query, so only calendarId=c1 may appear in the address.
    const state = {
      index: 1,
      routes: [
        { name: 'Tabs' },
        {
          name: 'EventForm',
          params: { calendarId: 'c1', initialStart: { year: 2027, month: 1, day: 4, hour: 9, minute: 0 } },
        },
      ],
    };
    const path = options.getPathFromState!(state as never, options.config as never);
    expect(path).toBe('/edit?calendarId=c1');
  });
});
