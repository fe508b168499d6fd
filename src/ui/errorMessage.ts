// The text a screen shows for a failure it caught: writes throw whole sentences, anything else is
// shown as it came.
export function errorMessage(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
