// Every fixture against ical.js: the same series, overrides, uids, starts and zones, and the same
// occurrences once stored and loaded as the views load them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ICAL from 'ical.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { createCalendar, loadOccurrences, putEventsBulk } from '../../../src/core/store';
import { wallToInstant } from '../../../src/core/time';
import type { EventPayload, WallTime } from '../../../src/core/types';
import { parseWallTimeKey } from '../../../src/core/wallKeys';
import { parseIcs, resolveTzid } from '../../../src/interchange/ics';
import { freshStore } from '../../core/store/fixtures';

const DIR = join(__dirname, '..', 'fixtures');
/**
 * The suite is built from the directory listing, so an .ics file put there is compared with
 * ical.js without any change here.
 */
const FIXTURES = readdirSync(DIR).filter((f) => f.endsWith('.ics'));
const read = (name: string): string => readFileSync(join(DIR, name), 'utf8');
/**
 * Half-open range: an occurrence at the first instant of 2025 counts, one at the first instant of
 * 2026 does not.
 */
const WINDOW = { fromMs: Date.UTC(2025, 0, 1), toMs: Date.UTC(2026, 0, 1) };

/**
 * What ical.js makes of a file: entries stand on their own, exceptions belong to a series in the
 * same file.
 */
interface Oracle {
  root: ICAL.Component;
  entries: ICAL.Component[];
  exceptions: ICAL.Component[];
}

function oracle(text: string): Oracle {
  const root = new ICAL.Component(ICAL.parse(text));
  // The zones must be registered before any time is converted, because ical.js looks up a TZID in
  // this shared service.
  for (const tz of root.getAllSubcomponents('vtimezone'))
    ICAL.TimezoneService.register(new ICAL.Timezone(tz));
  const all = [...root.getAllSubcomponents('vevent'), ...root.getAllSubcomponents('vtodo')];
  const seriesUids = new Set(
    all.filter((c) => !c.hasProperty('recurrence-id')).map((c) => c.getFirstPropertyValue('uid')),
  );
  // A RECURRENCE-ID alone does not make an exception: without a series of the same UID in the file
  // the component counts as an entry.
  const isException = (c: ICAL.Component) =>
    c.hasProperty('recurrence-id') && seriesUids.has(c.getFirstPropertyValue('uid'));
  // Series and single entries come first and orphaned instances after them, the order in which
  // parseIcs returns its events.
  return {
    root,
    entries: [
      ...all.filter((c) => !isException(c) && !c.hasProperty('recurrence-id')),
      ...all.filter((c) => c.hasProperty('recurrence-id') && !isException(c)),
    ],
    exceptions: all.filter(isException),
  };
}

const wallOf = (t: ICAL.Time): WallTime => {
  const w: WallTime = {
    year: t.year,
    month: t.month,
    day: t.day,
    hour: t.isDate ? 0 : t.hour,
    minute: t.isDate ? 0 : t.minute,
  };
  // A zero second is left out, since toEqual would treat second: 0 as different from a missing
  // field.
  if (!t.isDate && t.second) w.second = t.second;
  return w;
};
/**
 * A task may have a due date and no start; with neither property the result is empty and the
 * caller filters the component out.
 */
const startOf = (c: ICAL.Component): ICAL.Time =>
  (c.getFirstPropertyValue('dtstart') ?? c.getFirstPropertyValue('due')) as ICAL.Time;
const isUtc = (t: ICAL.Time): boolean => t.zone === ICAL.Timezone.utcTimezone;
/**
 * Floating and all-day times have no zone, so both sides of a comparison read them as UTC.
 */
const instantOf = (p: Pick<EventPayload, 'tzid'>, wall: WallTime): number =>
  wallToInstant(wall, p.tzid ?? 'UTC');

describe.each(FIXTURES)('%s', (name) => {
  const text = read(name);
  const ours = parseIcs(text);
  const o = oracle(text);
  const calendarZone = o.root.getFirstPropertyValue('x-wr-timezone') as string | null;

  it('gives the same entries, starts and zones', () => {
    const dated = o.entries.filter((c) => startOf(c));
    // parseIcs gives an undated task a start of today and marks it unplanned. ical.js has no start
    // for it, so such tasks are left out of the comparison.
    expect(ours.events.filter((e) => !e.task || e.task.planned).map((e) => e.uid)).toEqual(
      dated.map((c) => c.getFirstPropertyValue('uid')),
    );
    for (const c of dated) {
      const e = ours.events.find((x) => x.uid === c.getFirstPropertyValue('uid'))!;
      const t = startOf(c);
      // A UTC start is moved into the calendar's zone, which changes its wall time. The instant is
      // therefore compared instead: 08:00Z and 09:00 in Berlin in winter are the same moment.
      if (isUtc(t)) {
        expect(e.tzid).toBe(calendarZone ?? 'UTC');
        expect(instantOf(e, e.start)).toBe(t.toUnixTime() * 1000);
        continue;
      }
      expect(e.start).toEqual(wallOf(t));
      const tzid =
        c.getFirstProperty('dtstart')?.getParameter('tzid') ??
        c.getFirstProperty('due')?.getParameter('tzid');
      // The expected zone goes through resolveTzid too, because a file may name a zone by an alias
      // that parseIcs replaces.
      expect(e.tzid).toBe(t.isDate ? null : tzid ? resolveTzid(String(tzid)).tzid : null);
    }
  });

  it('attaches the same overrides', () => {
    const keys = new Map<string, Set<number>>();
    for (const c of o.exceptions) {
      const uid = c.getFirstPropertyValue('uid') as string;
      const series = ours.events.find((e) => e.uid === uid)!;
      const rid = c.getFirstPropertyValue('recurrence-id') as ICAL.Time;
      // An all-day series is keyed by date at midnight, whatever time the RECURRENCE-ID carries.
      // Date.UTC counts months from 0 and ical.js from 1, hence the subtraction.
      const at = series.allDay ? Date.UTC(rid.year, rid.month - 1, rid.day) : rid.toUnixTime() * 1000;
      keys.set(uid, (keys.get(uid) ?? new Set()).add(at));
    }
    for (const e of ours.events) {
      const found = Object.keys(e.overrides ?? {}).map((k) => instantOf(e, parseWallTimeKey(k)!));
      // Events without exceptions are compared with an empty set, so an override attached to the
      // wrong series fails as well.
      expect(new Set(found)).toEqual(keys.get(e.uid) ?? new Set());
    }
  });

  describe('once stored', () => {
    beforeEach(async () => {
      await freshStore();
      // Pinning the process zone keeps the result independent of the machine that runs the tests.
      process.env.TZ = 'UTC';
    });
    it('gives the same occurrences as ical.js', async () => {
      const cal = await createCalendar({ name: 'Imported' });
      await putEventsBulk(
        cal,
        ours.events.filter((e) => !e.task),
      );
      // Cancelled occurrences are asked for because the ical.js iteration below does not leave
      // them out.
      const shown = (await loadOccurrences(WINDOW.fromMs, WINDOW.toMs, { includeCancelled: true }))
        .map((occ) => `${occ.uid} ${new Date(occ.startMs).toISOString()}`)
        .sort();
      const expected: string[] = [];
      const events = o.entries
        .filter((c) => c.name === 'vevent')
        .map((c) => {
          const ev = new ICAL.Event(c);
          // With its exceptions related, an event can answer getOccurrenceDetails with the moved
          // start instead of the one from the rule.
          for (const x of o.exceptions) if (x.getFirstPropertyValue('uid') === ev.uid) ev.relateException(x);
          return ev;
        });
      for (const ev of events) {
        const add = (t: ICAL.Time) => {
          const ms = t.toUnixTime() * 1000;
          if (ms >= WINDOW.fromMs && ms < WINDOW.toMs)
            expected.push(`${ev.uid} ${new Date(ms).toISOString()}`);
        };
        // A single event and an orphaned instance each add their own start once, with no rule to
        // expand.
        if (!ev.isRecurring() || ev.isRecurrenceException()) {
          add(ev.startDate);
          continue;
        }
        const it = ev.iterator();
        // The bound on the original start ends the loop for rules that have no COUNT or UNTIL.
        // What is added is the start after overrides, which add checks against the window again.
        for (let t = it.next(); t && t.toUnixTime() * 1000 < WINDOW.toMs; t = it.next()) {
          add(ev.getOccurrenceDetails(t).startDate);
        }
      }
      expect(shown).toEqual(expected.sort());
    });
  });
});

describe('the same text always reads the same', () => {
  it('equals the committed record in the fixed field order, read after read', () => {
    const text = read('overrides.ics');
    // Parsing and writing the record again removes its layout but keeps the key order, so the
    // string comparison also checks the order of fields.
    const committed = JSON.stringify(JSON.parse(read('overrides.json')));
    expect(JSON.stringify(parseIcs(text))).toBe(committed);
    expect(JSON.stringify(parseIcs(text))).toBe(committed);
  });
  it('unfolds UTF-8 across a fold at a four-octet character and mixed line ends', () => {
    const [e] = parseIcs(read('folded-utf8.ics')).events;
    // With "SUMMARY:" in front, 8 + 12 + 52 = 72 octets come before the emoji, so its four octets
    // would run past 75.
    expect(e!.title).toBe(`Sünnipäev ${'x'.repeat(52)}😀 pidu`);
    expect(e!.description).toBe('Kõik on teretulnud, ka lapsed.\nTooge kaasa 🎂 ja head tuju.');
    expect([e!.duration, e!.categories]).toEqual(['P1D', ['Pidu', 'Perekond']]);
  });
});
