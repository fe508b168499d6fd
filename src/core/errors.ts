/** The error of writes and form checks: names the offending field; its message is shown to the user as is. */
export class FieldError extends Error {
  readonly field: string;
  constructor(field: string, message: string) {
    super(message);
    this.name = 'FieldError';
    this.field = field;
  }
}

/** The text of a caught failure: an Error's message, anything else as text. */
export const messageOf = (err: unknown): string => (err instanceof Error ? err.message : String(err));

/** Runs a call whose failure the caller ignores, giving the fallback instead. */
export async function quietly<T>(call: () => Promise<T>, fallback: T): Promise<T> {
  try {
    return await call();
  } catch {
    return fallback;
  }
}
