// File names for what the app hands out: shared entries, exports and printed ranges.

/** The title with every run of characters outside ASCII letters, digits, "_", "." and "-" made one "_". */
export function safeFileName(title: string, fallback: string): string {
  return title === '' ? fallback : title.replace(/[^A-Za-z0-9_.-]+/g, '_');
}
