/** The origin of the page the web build runs in, or null when it cannot be read. */
export function pageOrigin(): string | null {
  try {
    const origin = globalThis.location?.origin;
    return typeof origin === 'string' ? origin : null;
  } catch {
    return null;
  }
}
