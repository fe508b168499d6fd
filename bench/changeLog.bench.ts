// planRestore of a change log near 32 Mi characters (20 calendars) against JSON.parse of the same
// text, and the peak memory each takes above the process once the file is read, against the text's
// length. Memory is measured in a fresh process per reader, as the peak resident size it reaches.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { figure, report, timeBest } from './measure';
import type { Op } from '../src/core/types';
import { MAX_LOG_CHARS, planRestore, writeOpLog } from '../src/interchange/changeLog';

/**
 * Both are undefined in an ordinary run; peakRatio passes them when it starts this script again as
 * a child.
 */
const [mode, path] = process.argv.slice(2);

async function child(): Promise<void> {
  const text = readFileSync(path!, 'utf8');
  // gc exists only under --expose-gc, which peakRatio passes. Collecting what the read left behind
  // keeps it out of the baseline taken next, which already counts the text itself.
  (globalThis as { gc?: () => void }).gc?.();
  const before = process.memoryUsage().rss;
  if (mode === 'plan') await planRestore(text);
  else JSON.parse(text);
  // maxRSS comes in kilobytes and rss in bytes, hence the 1024.
  const peak = process.resourceUsage().maxRSS * 1024;
  console.log(JSON.stringify({ ratio: (peak - before) / text.length }));
}

/**
 * Grows one log until its text passes 99% of MAX_LOG_CHARS, then returns the text from the check
 * before, which is still under that mark. If the very first check passes it, that text is returned
 * instead.
 */
function generate(): string {
  const ops: Op[] = [];
  // Each id is two hex digits repeated to 64 characters: calendar 10 is "0a" 32 times.
  const calendars = Array.from({ length: 20 }, (_, i) => i.toString(16).padStart(2, '0').repeat(32));
  const author = `device:${'ab'.repeat(8)}`;
  let wall = 1_700_000_000_000;
  let n = 0;
  // Each call advances the counter and the clock, so ids, seq and wall times rise in the order the
  // ops are made.
  const op = (calendar: string, fields: Record<string, unknown>): Op =>
    ({
      id: `00000000-0000-4000-8000-${String(++n).padStart(12, '0')}`,
      calendar,
      hlc: { wall: (wall += 7), counter: 0, author },
      author,
      seq: n,
      epoch: 0,
      ...fields,
    }) as Op;
  // Every calendar is created before the first entry that refers to it.
  for (const calendar of calendars) {
    ops.push(
      op(calendar, {
        type: 'calendar.create',
        calendar_: {
          name: `Calendar ${calendar.slice(0, 4)}`,
          colour: 'Violet',
          kind: 'private',
          defaultAlarms: [],
          visibilityDefault: 'private',
        },
      }),
    );
  }
  let text = '';
  for (let i = 0; ; i++) {
    const calendar = calendars[i % 20]!;
    ops.push(
      op(calendar, {
        type: 'event.put',
        payload: {
          uid: `entry-${i}@bench.example`,
          title: `Meeting ${i}`,
          start: { year: 2026, month: (i % 12) + 1, day: (i % 28) + 1, hour: 9, minute: 0 },
          duration: 'PT1H',
          tzid: 'Europe/Tallinn',
          allDay: false,
          visibility: 'private',
          description: 'Agenda: the open items, owners and dates.',
          locations: [{ name: `Room ${i % 12}` }],
        },
      }),
    );
    // Writing the log serialises every op so far, so the length is checked only once per 1,000
    // entries, first at i = 999.
    if (i % 1000 === 999) {
      const next = writeOpLog(ops);
      if (next.length > MAX_LOG_CHARS * 0.99) return text || next;
      text = next;
    }
  }
}

/**
 * Blocks until the child exits, so the two readers never run side by side.
 */
function peakRatio(file: string, which: 'plan' | 'parse'): number {
  const out = execFileSync(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', fileURLToPath(import.meta.url), which, file],
    { encoding: 'utf8', env: process.env },
  );
  // The ratio is the last line the child prints; anything printed before it is ignored.
  return (JSON.parse(out.trim().split('\n').at(-1)!) as { ratio: number }).ratio;
}

if (mode) await child();
else {
  // Set before the children start, as they inherit this environment and so the same folder.
  process.env.TOLVANE_HOME ??= mkdtempSync(join(tmpdir(), 'tolvane-bench-'));
  const text = generate();
  const file = join(mkdtempSync(join(tmpdir(), 'tolvane-log-')), 'tolvane-change-log.json');
  writeFileSync(file, text);
  const ours = await timeBest(() => planRestore(text), 3);
  const floor = await timeBest(() => JSON.parse(text), 3);
  report(
    `planRestore of ${(text.length / 1048576).toFixed(1)} Mi characters (20 calendars) against JSON.parse`,
    ours,
    floor,
    5,
  );
  const plan = peakRatio(file, 'plan');
  const parse = peakRatio(file, 'parse');
  figure('JSON.parse peak memory above the read file, per character of text', parse, 'bytes');
  figure('planRestore peak memory above the read file, per character of text', plan, 'bytes');
  // The ratio is bytes per character: for a text of 32 Mi characters, 4 allows 128 MiB above the
  // baseline.
  console.log(
    `planRestore peak memory against the text's length: ratio ${plan.toFixed(2)} (target ≤ 4) ${plan <= 4 ? 'ok' : 'OVER TARGET'}`,
  );
}
