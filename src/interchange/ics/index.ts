// The iCalendar library: reading calendar text into entries, and the pieces its callers share.
export { parseIcs, type IcsParseResult } from './parse';
export { foldLine } from './contentLines';
export { IcsError, type IcsErrorCode } from './errors';
export { WINDOWS_TO_IANA, resolveTzid, type ZoneResolution } from './zones';
export type { IcsLimits } from './tree';
