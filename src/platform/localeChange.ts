/** The phone build hears of no change of the device language; the next start reads the new one. */
export function onLocaleChange(_listener: () => void): () => void {
  return () => undefined;
}
