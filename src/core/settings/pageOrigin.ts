/** The page origin of the browser build; outside a browser there is none. */
export function pageOrigin(): string | null {
  return null;
}
