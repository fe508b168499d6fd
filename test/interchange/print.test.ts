/*
 * Covers what leaves the app: the printable HTML, file names, shared text files and finished PDFs.
 * The document tests call printableHtml on occurrences built by `occ`, while the last block prints
 * through a Chromium renderer and reads the PDF back with command-line tools. The list of shared
 * files keeps growing during the run, so the sharing tests note its length first and look only at
 * what was added. The test without a renderer has to come before the block that installs one.
 */
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Occurrence } from '../../src/core/store';
import { wallToInstant } from '../../src/core/time';
import type { Calendar, EventPayload, WallTime } from '../../src/core/types';
import { safeFileName } from '../../src/interchange/fileName';
import { printableHtml, printOccurrences, type PrintOptions } from '../../src/interchange/print';
import { shareText, SHARING_NOT_AVAILABLE } from '../../src/interchange/share';
import { printDialogs } from '../../src/platform/print';
import { setShareAvailable, sharedFiles } from '../../src/platform/shareSheet';
import { useChromiumPdf } from '../support/pdfRenderer';

const CAL = { id: 'c1', name: 'Home & Away' } as Calendar;
const ZONE = 'Europe/Tallinn';
/**
 * Defaults give midnight in March 2026, so `w(5)` serves as an all-day boundary and `w(4, 22)` as
 * 22:00 on the 4th. Months count from 1.
 */
const w = (day: number, hour = 0, minute = 0, month = 3): WallTime => ({
  year: 2026,
  month,
  day,
  hour,
  minute,
});

function occ(
  title: string,
  start: WallTime,
  end: WallTime,
  o: { tzid?: string | null; allDay?: boolean; payload?: Partial<EventPayload> } = {},
): Occurrence {
  // An absent zone means the default one, while null is kept and means a floating time; `??` would
  // merge the two cases.
  const tzid = o.tzid === undefined ? ZONE : o.tzid;
  const allDay = o.allDay ?? false;
  // All-day and floating entries have no zone of their own, so their instants are worked out in
  // the zone the document is printed for.
  const zone = allDay || tzid === null ? ZONE : tzid;
  return {
    uid: title,
    recurrenceId: '',
    start,
    end,
    startMs: wallToInstant(start, zone),
    endMs: wallToInstant(end, zone),
    allDay,
    tzid: allDay ? null : tzid,
    cancelled: false,
    payload: { uid: title, title, start, tzid, allDay, visibility: 'private', ...o.payload },
    calendarId: CAL.id,
    calendar: CAL,
  };
}

const options = (o: Partial<PrintOptions> = {}): PrintOptions => ({
  title: 'March',
  from: { year: 2026, month: 3, day: 4 },
  days: 7,
  weekStart: 0,
  showWeekNumbers: false,
  zone: ZONE,
  fmt: { locale: 'en-GB', hour12: false },
  noHint: false,
  ...o,
});

/**
 * Cutting at the opening tag leaves each piece starting with the tag's attributes; the piece
 * before the first section is dropped. Index 0 is therefore the first printed day.
 */
const sections = (html: string) => html.split('<section').slice(1);

describe('the printable document', () => {
  it('gives a section per day, "Nothing planned." on an empty one, and the hint unless asked not to', () => {
    const html = printableHtml([], options());
    expect(sections(html)).toHaveLength(7);
    expect(
      sections(html).every((s) => s.startsWith(' class="empty keep"') && s.includes('Nothing planned.')),
    ).toBe(true);
    expect(html).toContain(
      'Use your browser\'s print dialogue, and choose "Save as PDF" there if you want a file. Every title is printed in full.',
    );
    // The first day counts as one of the seven, so the range ends on 4 + 7 - 1 = 10 March.
    expect(html).toContain('Wed 4 Mar to Tue 10 Mar, times in Europe/Tallinn');
    expect(printableHtml([], options({ noHint: true }))).not.toContain('Use your browser');
  });

  it('lists an occurrence on every printed day it touches, all-day ones first', () => {
    // With 4 March at index 0, these cover the edges of a day. `Late` crosses midnight and appears
    // on both days with its full times. `Trip` ends on the 8th exclusively, so it fills the 5th to
    // the 7th. `Midnight` ends at 00:00 on the 7th and must not appear there, while the
    // zero-length `Instant` still appears on the 9th. `Before` starts ahead of the printed range
    // and shows only on its last day.
    const html = printableHtml(
      [
        occ('Late', w(4, 22), w(5, 2)),
        occ('Trip', w(5), w(8), { allDay: true }),
        occ('Midnight', w(6, 23), w(7, 0)),
        occ('Instant', w(9, 12), w(9, 12)),
        occ('Before', w(1, 9), w(4, 9, 30)),
      ],
      options(),
    );
    const days = sections(html);
    expect(days[0]).toMatch(/>09:00 to 09:30<.*Before.*>22:00 to 02:00<.*Late/);
    expect(days[1]).toMatch(/>all day<.*Trip.*>22:00 to 02:00<.*Late/);
    expect(days[2]).toMatch(/all day.*Trip.*23:00 to 00:00.*Midnight/);
    expect(days[3]).toMatch(/all day.*Trip/);
    expect(days[3]).not.toContain('Midnight');
    expect(days[4]).toContain('Nothing planned.');
    expect(days[5]).toMatch(/>12:00<.*Instant/);
  });

  it('labels the first day and each first day of a week with its ISO week', () => {
    const labels = (o: Partial<PrintOptions>) =>
      sections(printableHtml([], options({ showWeekNumbers: true, days: 14, ...o }))).map(
        (s) => /class="week">(W\d+)</.exec(s)?.[1] ?? '',
      );
    // Week start 0 is Monday: 4 March 2026 is a Wednesday, so the next label falls at index 5,
    // Monday the 9th.
    expect(labels({})).toEqual(['W10', '', '', '', '', 'W11', '', '', '', '', '', '', 'W12', '']);
    // Week start 6 is Sunday, so index 4 is the 8th. ISO weeks run from Monday, so that Sunday
    // still belongs to W10 and the label repeats.
    expect(labels({ weekStart: 6 })).toEqual([
      'W10',
      '',
      '',
      '',
      'W10',
      '',
      '',
      '',
      '',
      '',
      '',
      'W11',
      '',
      '',
    ]);
  });

  it('prints markup in the data as text, and the zone chip only for a timed entry of another zone', () => {
    const html = printableHtml(
      [
        occ('<b>"Tom & Jerry"</b>', w(4, 9), w(4, 10), {
          payload: { icon: '🎉', locations: [{ name: 'Hall <A>' }] },
        }),
        occ('', w(4, 12), w(4, 13), { tzid: 'America/New_York' }),
        occ('Floating', w(4, 14), w(4, 15), { tzid: null }),
      ],
      options({ title: 'A <plan>' }),
    );
    expect(html).toContain('<title>A &lt;plan&gt;</title>');
    expect(html).toContain('<strong>🎉 &lt;b&gt;&quot;Tom &amp; Jerry&quot;&lt;/b&gt;</strong>');
    expect(html).toContain('Hall &lt;A&gt;');
    expect(html).toContain('Home &amp; Away');
    expect(html).toContain(
      '<strong>(no title)</strong><span class="meta">12:00 to 13:00 America/New_York</span>',
    );
    // The pattern counts the print zone only directly before a closing span, so its mention in the
    // heading does not match. Neither the Tallinn entry nor the floating one may add a chip.
    expect(html.match(/America\/New_York|Europe\/Tallinn<\/span>/g)).toEqual(['America/New_York']);
  });
});

describe('file names', () => {
  // A run of unsuitable characters becomes one underscore, as `: ` does in `Team sync: Q3/Q4`. The
  // fallback is for an empty title only: `/?` gives `_`. Dots stay but slashes do not, so no
  // result here contains a path separator.
  it.each([
    ['', 'calendar', 'calendar'],
    ['/?', 'calendar', '_'],
    ['', 'event', 'event'],
    ['Team sync: Q3/Q4', 'event', 'Team_sync_Q3_Q4'],
    ['Tööplaan v1.2-final', 'calendar', 'T_plaan_v1.2-final'],
    ['../../etc/passwd', 'event', '.._.._etc_passwd'],
  ])('%j gives %j', (title, fallback, name) => expect(safeFileName(title, fallback)).toBe(name));
});

describe('sharing a text', () => {
  let before = 0;
  const shared = () => sharedFiles().slice(before);
  beforeEach(() => {
    // A new home folder for each test means the cache starts without files from earlier ones,
    // which the exact directory listing below relies on.
    process.env.TOLVANE_HOME = mkdtempSync(join(tmpdir(), 'tolvane-share-'));
    before = sharedFiles().length;
    setShareAvailable(true);
  });
  it('writes the file into the cache, replacing one, and hands it to the share sheet', async () => {
    await shareText('Work.ics', 'old', 'text/calendar');
    await shareText('Work.ics', 'BEGIN:VCALENDAR', 'text/calendar');
    const last = shared().at(-1)!;
    expect(last).toMatchObject({ mime: 'text/calendar', name: 'Work.ics', title: 'Work.ics' });
    expect(readFileSync(last.path, 'utf8')).toBe('BEGIN:VCALENDAR');
  });
  it('fails where sharing is not offered, the file still written', async () => {
    setShareAvailable(false);
    // The file is written before the share sheet is tried, so it remains in the cache although the
    // call rejects.
    await expect(shareText('a.ics', 'x', 'text/calendar')).rejects.toThrow(SHARING_NOT_AVAILABLE);
    expect(shared()).toHaveLength(0);
    expect(readdirSync(join(process.env.TOLVANE_HOME!, 'cache', 'shared'))).toEqual(['a.ics']);
  });
  it('keeps a file inside the cache folder', async () => {
    // Unlike a title, a name given here is not rewritten: one that leads out of the folder is
    // refused.
    await expect(shareText('../outside.ics', 'x', 'text/calendar')).rejects.toThrow(
      'That file name cannot be used.',
    );
  });
});

describe('printing without a renderer', () => {
  it('fails with a sentence the Calendar tab shows', async () => {
    await expect(
      printOccurrences([], {
        title: 'x',
        from: { year: 2026, month: 3, day: 1 },
        days: 1,
        weekStart: 0,
        showWeekNumbers: false,
      }),
    ).rejects.toThrow('Printing is not available here.');
  });
});

describe('printing on Node', () => {
  let before = 0;
  const shared = () => sharedFiles().slice(before);
  let stop: () => Promise<void>;
  const OUT = 'test-results/print';
  beforeAll(async () => {
    stop = await useChromiumPdf();
    rmSync(OUT, { recursive: true, force: true });
    mkdirSync(OUT, { recursive: true });
  }, 60_000);
  // If starting the renderer failed, `stop` was never set, and the optional call keeps that first
  // error from being joined by a second.
  afterAll(async () => stop?.());
  beforeEach(() => {
    process.env.TOLVANE_HOME = mkdtempSync(join(tmpdir(), 'tolvane-print-'));
    before = sharedFiles().length;
    setShareAvailable(true);
  });

  it('prints a month of 30 a day with every title whole and no item split across pages', async () => {
    const titles: string[] = [];
    const list: Occurrence[] = [];
    for (let day = 1; day <= 31; day++) {
      for (let i = 0; i < 30; i++) {
        // Items 0, 7, 14, 21 and 28 of each day get a title long enough to wrap. The closing word
        // keeps item 1 from being found inside item 11.
        const title = `Day ${day} item ${i} ${i % 7 === 0 ? 'with a much longer title that would not fit on one line of the body column at all, not even close' : 'short'}`;
        titles.push(title);
        // Items start every half hour from 06:00 and last 25 minutes. The last, item 29, runs from
        // 20:30 to 20:55, so no item crosses midnight and each title belongs to one day.
        list.push(
          occ(
            title,
            w(day, 6 + Math.floor(i / 2), (i % 2) * 30),
            w(day, 6 + Math.floor(i / 2), (i % 2) * 30 + 25),
          ),
        );
      }
    }
    await printOccurrences(list, {
      title: 'March 2026',
      from: { year: 2026, month: 3, day: 1 },
      days: 31,
      weekStart: 0,
      showWeekNumbers: true,
    });
    const files = shared();
    expect(files).toHaveLength(1);
    // The file name is cleaned, with the space turned into an underscore, while the title shown
    // when sharing keeps the original wording.
    expect(files[0]).toMatchObject({
      name: 'March_2026.pdf',
      mime: 'application/pdf',
      title: 'March 2026.pdf',
      uti: 'com.adobe.pdf',
    });
    expect(files[0]!.path.endsWith('/cache/shared/March_2026.pdf')).toBe(true);
    const pdf = join(OUT, 'month.pdf');
    copyFileSync(files[0]!.path, pdf);
    // Renders the first three pages as small images beside the copied PDF, for looking at by eye;
    // no assertion reads them.
    execFileSync('pdftoppm', ['-png', '-r', '50', '-f', '1', '-l', '3', pdf, join(OUT, 'month-page')]);
    // pdftotext ends each page with a form feed, so the split leaves an empty last piece, which
    // the filter removes.
    const pages = execFileSync('pdftotext', ['-layout', pdf, '-'])
      .toString()
      .split('\f')
      .filter((p) => p.trim());
    expect(pages.length).toBeGreaterThan(31);
    // The layout mode pads with spaces and wrapped titles contain line breaks, so whitespace is
    // collapsed before searching.
    const joined = pages.map((p) => p.replace(/\s+/g, ' '));
    for (const title of titles) {
      const found = joined.filter((p) => p.includes(title.replace(/\s+/g, ' ')));
      // Exactly one page must hold the whole title: none would mean it was cut or split between
      // pages, and two that it was printed twice.
      expect(found, title).toHaveLength(1);
    }
  }, 120_000);

  it('names the file "calendar" for an empty title, and opens the print dialogue where sharing is not offered', async () => {
    await printOccurrences([], {
      title: '',
      from: { year: 2026, month: 3, day: 1 },
      days: 1,
      weekStart: 0,
      showWeekNumbers: false,
    });
    expect(shared()[0]!.path.endsWith('/cache/shared/calendar.pdf')).toBe(true);
    setShareAvailable(false);
    await printOccurrences([], {
      title: 'A/B',
      from: { year: 2026, month: 3, day: 1 },
      days: 1,
      weekStart: 0,
      showWeekNumbers: false,
    });
    const opened = printDialogs().at(-1)!;
    expect(opened.path.endsWith('/cache/shared/A_B.pdf')).toBe(true);
    // Still one: the second PDF went to the print dialogue and was not added to the shared files.
    expect(shared()).toHaveLength(1);
  });
});
