// The calendar files of a zip archive, under limits on their number and their inflated size.
import { Unzip, UnzipInflate, unzipSync, type UnzipFile } from 'fflate';
import { IcsError, icsErrors } from './errors';
import { messageOf } from '../../core/errors';

export interface ZipLimits {
  maxFiles: number;
  maxTotalBytes: number;
}

export const DEFAULT_ZIP_LIMITS: ZipLimits = { maxFiles: 200, maxTotalBytes: 52428800 };

export interface ExtractedCalendarFile {
  name: string;
  text: string;
}

// A slice of zeros inflates to about 4 MiB, so the real size is checked in steps that small.
const SLICE = 4096;

const isCalendarFile = (name: string): boolean => !name.endsWith('/') && name.toLowerCase().endsWith('.ics');

function joined(chunks: Uint8Array[], size: number): Uint8Array {
  if (chunks.length === 1) return chunks[0]!;
  const out = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

const asZipError = (e: unknown): IcsError => (e instanceof IcsError ? e : icsErrors.zip(messageOf(e)));

/**
 * Reads the archive's directory first, refusing on the declared sizes before anything is
 * inflated; then inflates the accepted files in small slices and stops as soon as their real
 * bytes pass the limit, since an entry may hold far more than it declares.
 */
export function extractIcsFromZip(
  bytes: Uint8Array,
  limits: Partial<ZipLimits> = {},
): ExtractedCalendarFile[] {
  const { maxFiles, maxTotalBytes } = { ...DEFAULT_ZIP_LIMITS, ...limits };
  let count = 0;
  let declared = 0;
  try {
    unzipSync(bytes, {
      filter: (file) => {
        if (!isCalendarFile(file.name)) return false;
        if (++count > maxFiles) throw icsErrors.maxFiles(maxFiles);
        declared += file.originalSize;
        if (declared > maxTotalBytes) throw icsErrors.maxTotalBytes(maxTotalBytes);
        return false;
      },
    });
  } catch (e) {
    throw asZipError(e);
  }

  const files: { name: string; chunks: Uint8Array[]; size: number }[] = [];
  let total = 0;
  let stopped: IcsError | null = null;
  const unzip = new Unzip((file: UnzipFile) => {
    if (!isCalendarFile(file.name)) return;
    const out = { name: file.name, chunks: [] as Uint8Array[], size: 0 };
    // Entries the directory does not list are still counted.
    if (files.push(out) > maxFiles) stopped ??= icsErrors.maxFiles(maxFiles);
    if (stopped) return;
    file.ondata = (err, chunk) => {
      if (stopped) return;
      if (err) {
        stopped = asZipError(err);
        return;
      }
      total += chunk.length;
      if (total > maxTotalBytes) {
        stopped = icsErrors.maxTotalBytes(maxTotalBytes);
        file.terminate();
        return;
      }
      out.chunks.push(chunk);
      out.size += chunk.length;
    };
    file.start();
  });
  unzip.register(UnzipInflate);
  try {
    for (let at = 0; at < bytes.length && !stopped; at += SLICE) {
      const end = Math.min(at + SLICE, bytes.length);
      unzip.push(bytes.subarray(at, end), end === bytes.length);
    }
  } catch (e) {
    stopped ??= asZipError(e);
  }
  if (stopped) throw stopped;
  const decoder = new TextDecoder('utf-8');
  return files.map((f) => {
    const text = decoder.decode(joined(f.chunks, f.size));
    return { name: f.name, text: text.charCodeAt(0) === 0xfeff ? text.slice(1) : text };
  });
}
