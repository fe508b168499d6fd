// The iCalendar library: reading and writing calendar text, zip archives of it, and import plans.
export { parseIcs, type IcsParseResult } from './parse';
export { writeIcs, writeSingleEvent, type WriteOptions } from './write';
export { foldLine } from './contentLines';
export { IcsError, type IcsErrorCode } from './errors';
export { WINDOWS_TO_IANA, resolveTzid, type ZoneResolution } from './zones';
export type { IcsLimits } from './tree';
export { extractIcsFromZip, DEFAULT_ZIP_LIMITS, type ZipLimits, type ExtractedCalendarFile } from './zip';
export { importKey, contentKey, planImport, type ExistingEventKey, type ImportBuckets } from './plan';
