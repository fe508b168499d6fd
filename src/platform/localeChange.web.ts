/** Calls the listener when the browser's preferred languages change. */
export function onLocaleChange(listener: () => void): () => void {
  window.addEventListener('languagechange', listener);
  return () => window.removeEventListener('languagechange', listener);
}
