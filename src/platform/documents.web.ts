/** In the browser, documents live in the origin's private storage; this names their folder. */
export function documentsDir(): string {
  return '/tolvane';
}
