// The iCalendar library: reading and writing calendar text, zip archives of it, and import plans.
export { parseIcs, type IcsParseResult } from './parse';
export { writeIcs, writeSingleEvent, type WriteOptions } from './write';
export { foldLine } from './contentLines';
export { IcsError, type IcsErrorCode } from './errors';
export { WINDOWS_TO_IANA, resolveTzid, type ZoneResolution } from './zones';
export type { IcsLimits } from './tree';
