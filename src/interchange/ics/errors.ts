// The one error of the iCalendar library: a short code and a fixed English sentence.

export type IcsErrorCode =
  | 'input'
  | 'maxBytes'
  | 'maxLineLength'
  | 'maxComponents'
  | 'maxDepth'
  | 'maxProperties'
  | 'notIcalendar'
  | 'maxFiles'
  | 'maxTotalBytes'
  | 'zip';

/**
 * Extends Error so a caller can tell a limit or input failure from other exceptions with
 * instanceof, then branch on code instead of parsing the message.
 */
export class IcsError extends Error {
  readonly code: IcsErrorCode;
  constructor(code: IcsErrorCode, message: string) {
    super(message);
    // Error sets name to "Error" by default; this makes logs and stack traces show IcsError.
    this.name = 'IcsError';
    this.code = code;
  }
}

/**
 * Each entry builds an error and returns it without throwing, so the call site must write throw
 * itself, as parseWith and buildTree do. Messages end with the limit's option name in brackets,
 * which tells the reader which setting applies.
 */
export const icsErrors = {
  input: () => new IcsError('input', 'iCalendar input must be a string.'),
  maxBytes: (bytes: number, maxBytes: number) =>
    new IcsError(
      'maxBytes',
      `iCalendar text is ${bytes} bytes, above the limit of ${maxBytes} bytes (maxBytes).`,
    ),
  maxLineLength: (lineNo: number, length: number, maxLineLength: number) =>
    new IcsError(
      'maxLineLength',
      `Line ${lineNo} is ${length} characters long, above the limit of ${maxLineLength} (maxLineLength).`,
    ),
  maxComponents: (maxComponents: number) =>
    new IcsError('maxComponents', `More than ${maxComponents} components (maxComponents).`),
  // buildTree checks before it opens the component: with maxDepth 8, eight open components are
  // accepted and the ninth nested BEGIN raises this with its own line number.
  maxDepth: (maxDepth: number, lineNo: number) =>
    new IcsError(
      'maxDepth',
      `Components nested deeper than ${maxDepth} levels at line ${lineNo} (maxDepth).`,
    ),
  maxProperties: (maxProperties: number) =>
    new IcsError('maxProperties', `More than ${maxProperties} properties (maxProperties).`),
  // Raised when no top-level component is a VCALENDAR, so one nested inside another component does
  // not count.
  notIcalendar: () =>
    new IcsError('notIcalendar', 'The text is not an iCalendar object (no BEGIN:VCALENDAR).'),
  maxFiles: (maxFiles: number) =>
    new IcsError('maxFiles', `The archive holds more than ${maxFiles} calendar files (maxFiles).`),
  maxTotalBytes: (maxTotalBytes: number) =>
    new IcsError(
      'maxTotalBytes',
      `Calendar files in the archive exceed ${maxTotalBytes} bytes uncompressed (maxTotalBytes).`,
    ),
  // The inflater's reasons are bare phrases ("invalid zip data"); the user reads a sentence.
  zip: (reason: string) =>
    new IcsError('zip', `Could not read the zip archive: ${reason.replace(/[\s.]*$/, '')}.`),
};
