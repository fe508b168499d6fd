// Times formatted under the view preferences against the bare formatter with its options held: the
// preference layer builds its options once per change, not at every call.
import { formatTime, type FormatOptions } from '../src/core/time';
import { fmtOptions, fmtTime } from '../src/ui/format';
import { report, timeBest } from './measure';

const walls = Array.from({ length: 20000 }, (_, i) => ({
  year: 2027,
  month: 1 + (i % 12),
  day: 1 + (i % 28),
  hour: i % 24,
  minute: i % 60,
}));
const held: FormatOptions = fmtOptions();
let sink = 0;
const floor = await timeBest(() => {
  for (const w of walls) sink += formatTime(w, held).length;
});
const layered = await timeBest(() => {
  for (const w of walls) sink += fmtTime(w).length;
});
report('20000 fmtTime against as many formatTime with the options held', layered, floor, 1.15);
if (sink === 0.5) console.log(sink);
