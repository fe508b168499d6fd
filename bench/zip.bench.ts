// extractIcsFromZip of 200 calendar files (50 MiB of text) against bare unzipSync and TextDecoder
// of the same archive; and the peak resident memory while refusing 300 MiB of zeros that declare
// 10 bytes, measured first, in this fresh process.
import { strToU8, unzipSync, Zip, ZipDeflate, zipSync } from 'fflate';
import { figure, report, timeBest } from './measure';
import { extractIcsFromZip } from '../src/interchange/ics/index';

const MIB = 1024 * 1024;

/**
 * Streams one zeroed MiB through the compressor 300 times, so the full 300 MiB never sits in
 * memory and cannot raise the peak measured later.
 */
function bombArchive(): Uint8Array {
  const parts: Uint8Array[] = [];
  const zip = new Zip((err, chunk) => {
    if (err) throw err;
    parts.push(chunk);
  });
  const file = new ZipDeflate('bomb.ics', { level: 1 });
  zip.add(file);
  const zeros = new Uint8Array(MIB);
  // Only the push at i = 299 carries the final flag, which ends the entry.
  for (let i = 0; i < 300; i++) file.push(zeros, i === 299);
  zip.end();
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  // The central directory declares 10 bytes.
  const view = new DataView(out.buffer);
  // Searches backwards because the central directory follows the file data. The end record takes
  // at least 22 bytes, so no directory header can start later than this. The size at offset 24 is
  // the uncompressed one, little-endian like all ZIP fields.
  for (let i = out.length - 22; i >= 0; i--) {
    if (view.getUint32(i, true) === 0x02014b50) {
      view.setUint32(i + 24, 10, true);
      break;
    }
  }
  return out;
}

const bomb = bombArchive();
/**
 * Read after the archive is built, so the memory spent on making it belongs to the start.
 */
const startKb = process.resourceUsage().maxRSS;
const rssBefore = process.memoryUsage().rss;
let code = '';
try {
  extractIcsFromZip(bomb);
} catch (e) {
  code = (e as { code?: string }).code ?? String(e);
}
/**
 * maxRSS is in KiB and rss in bytes, hence the factor 1024. The process peak never falls, so the
 * result is zero or more: a start of 90 MiB and a later peak of 150 MiB give 60.
 */
const peakMb =
  (Math.max(process.resourceUsage().maxRSS * 1024, rssBefore) - Math.max(startKb * 1024, rssBefore)) / MIB;
figure(
  `peak resident memory above the start while refusing 300 MiB of zeros declared as 10 bytes (${code}; target ≤ 100)`,
  peakMb,
  'MiB',
);

const line =
  'DESCRIPTION:Agenda: review the open items and agree on owners and dates for the next round.\r\n';
/**
 * Each file's share is 262,144 bytes; at 93 bytes a line that holds 2,818 lines, and one fewer is
 * written to leave room for the BEGIN and END lines.
 */
const fileText = `BEGIN:VCALENDAR\r\n${line.repeat(Math.floor((50 * MIB) / 200 / line.length) - 1)}END:VCALENDAR\r\n`;
const files: Record<string, Uint8Array> = {};
for (let i = 0; i < 200; i++) files[`cal/${i}.ics`] = strToU8(fileText);
const archive = zipSync(files, { level: 6 });
const decoder = new TextDecoder();
/**
 * Decodes every file as well as unzipping, so the floor also ends in text.
 */
const bare = () => {
  const out = unzipSync(archive);
  return Object.values(out).map((b) => decoder.decode(b));
};
const ours = await timeBest(() => extractIcsFromZip(archive), 3);
const floor = await timeBest(bare, 3);
report('extractIcsFromZip of 200 files (50 MiB of text) against unzipSync and TextDecoder', ours, floor, 1.4);
