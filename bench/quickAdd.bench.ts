// Quick add on every keystroke: one parse of a typed line, its growth with the line's length,
// and chrono-node (a peer that reads English only) on the same lines at the same instant.
import * as chrono from 'chrono-node';
import { parseQuickAdd, type QuickAddContext } from '../src/entry/quickAdd';
import { figure } from './measure';
import { makeLine, makeLines, seeded } from './quickAddLines';

const now = { year: 2026, month: 12, day: 16, hour: 10, minute: 0 };
/**
 * This must name the same moment as `now`, or the two parsers would resolve words such as
 * "tomorrow" differently. The month is 11 here because `Date.UTC` counts from zero.
 */
const reference = new Date(Date.UTC(2026, 11, 16, 10, 0));
const en: QuickAddContext = { now, deviceTzid: 'UTC', locale: 'en' };
const et: QuickAddContext = { ...en, locale: 'et' };

function verdict(value: number, target: number): string {
  return value <= target ? 'ok' : 'OVER TARGET';
}

function percentile(sorted: number[], p: number): number {
  // The list must be sorted ascending and not empty. With 10,000 times, p = 0.99 reads index
  // 9,900; the clamp keeps p = 1 on the last element.
  return sorted[Math.min(sorted.length - 1, Math.floor(p * sorted.length))]!;
}

/** Times every single parse; returns the sorted times in milliseconds. */
function singleParses(lines: string[], ctxFor: (i: number) => QuickAddContext, repeats: number): number[] {
  // An untimed pass over every line lets the engine compile the parser first, so start-up cost
  // does not land in the p99.
  lines.forEach((l, i) => parseQuickAdd(l, ctxFor(i)));
  const times: number[] = [];
  for (let r = 0; r < repeats; r++) {
    for (let i = 0; i < lines.length; i++) {
      const t0 = performance.now();
      // The context callback runs inside the timed span, so it should do no more than pick a ready
      // object.
      parseQuickAdd(lines[i]!, ctxFor(i));
      times.push(performance.now() - t0);
    }
  }
  return times.sort((a, b) => a - b);
}

/** Best mean time of one call of fn over a batch, in milliseconds. */
function perCall(fn: () => unknown, batch: number, runs = 7): number {
  for (let i = 0; i < batch; i++) fn();
  let best = Infinity;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < batch; i++) fn();
    // Dividing a whole batch by its size spreads the cost and coarseness of the clock over many
    // calls, which a single short parse could not absorb.
    best = Math.min(best, (performance.now() - t0) / batch);
  }
  return best;
}

// Per keystroke: 200 lines of 100 characters, each parsed 50 times.
const keystroke = makeLines(11, 200, 100, ['en', 'et']);
/**
 * The parity must follow the language order given to `makeLines`, where even lines are English and
 * odd ones Estonian. The 200 lines and 50 repeats give 10,000 samples.
 */
const times = singleParses(keystroke, (i) => (i % 2 ? et : en), 50);
const median = percentile(times, 0.5);
const p99 = percentile(times, 0.99);
console.log(
  `one parse of a 100-character line: median ${median.toFixed(4)} ms (target ≤ 0.1) ${verdict(median, 0.1)}`,
);
console.log(
  `one parse of a 100-character line: p99 ${p99.toFixed(4)} ms (target ≤ 0.5) ${verdict(p99, 0.5)}`,
);

// Growth from 200 to 2,000 characters.
const kind = makeLine(seeded(5), 'en', 200);
const repeatTo = (unit: string, n: number) => unit.repeat(Math.ceil(n / unit.length)).slice(0, n);
/**
 * The last shape has ten fixed characters, so n - 10 blanks make exactly n. A long run of blanks
 * would expose a pattern that backtracks over it.
 */
const shapes: [string, (n: number) => string][] = [
  ['phrase line', (n) => repeatTo(`${kind} `, n)],
  ['"all day" repeated', (n) => repeatTo('all day ', n)],
  ['"at x", blanks, a word', (n) => `at x${' '.repeat(n - 10)}a word`],
];
for (const [label, make] of shapes) {
  const short = make(200);
  const long = make(2000);
  // Batches of 400 and 40 cover the same 80,000 characters, so both timings do a similar amount of
  // work when parsing is linear. The growth is then 10, within the target of 12; quadratic parsing
  // would give about 100.
  const tShort = perCall(() => parseQuickAdd(short, en), 400, 15);
  const tLong = perCall(() => parseQuickAdd(long, en), 40, 15);
  const growth = tLong / tShort;
  if (label === 'phrase line') {
    console.log(`2,000-character ${label}: ${tLong.toFixed(3)} ms (target ≤ 5) ${verdict(tLong, 5)}`);
  }
  console.log(
    `${label}, 200 to 2,000 characters: ${tShort.toFixed(4)} ms to ${tLong.toFixed(4)} ms, growth ${growth.toFixed(2)} (target ≤ 12) ${verdict(growth, 12)}`,
  );
}

// Peer: 1,000 English lines, the same reference instant.
const english = makeLines(23, 1000, 100, ['en']);
/**
 * One call here parses all 1,000 lines, so the result is divided again to get the time of a single
 * line.
 */
const ours = perCall(() => english.forEach((l) => parseQuickAdd(l, en)), 3) / english.length;
const theirs = perCall(() => english.forEach((l) => chrono.parse(l, reference)), 3) / english.length;
figure('chrono-node, one English line', theirs, 'ms');
const peerRatio = ours / theirs;
console.log(
  `parseQuickAdd, one English line: ${ours.toFixed(4)} ms, chrono-node ${theirs.toFixed(4)} ms, ratio ${peerRatio.toFixed(2)} (target ≤ 1) ${verdict(peerRatio, 1)}`,
);

// The two worked examples.
const examples: [string, QuickAddContext, boolean][] = [
  ['Dinner with friends tomorrow at 7pm for 2 hours remind me 30 min before', en, true],
  ['Jooga igal esmaspäeval kell 18 #trenn', et, false],
];
for (const [line, ctx, withPeer] of examples) {
  const t = singleParses([line], () => ctx, 5000);
  const p = percentile(t, 0.99);
  let peer = '';
  if (withPeer) {
    // Our side is timed again with `perCall` rather than taken from `t`, so that both sides of the
    // ratio are batch means found in the same way.
    const mine = perCall(() => parseQuickAdd(line, ctx), 2000);
    const chronoTime = perCall(() => chrono.parse(line, reference), 2000);
    const ratio = mine / chronoTime;
    peer = `; against chrono-node ${mine.toFixed(4)} ms to ${chronoTime.toFixed(4)} ms, ratio ${ratio.toFixed(2)} (target ≤ 1) ${verdict(ratio, 1)}`;
  }
  console.log(
    `"${line}": median ${percentile(t, 0.5).toFixed(4)} ms, p99 ${p.toFixed(4)} ms (target ≤ 0.5) ${verdict(p, 0.5)}${peer}`,
  );
}
