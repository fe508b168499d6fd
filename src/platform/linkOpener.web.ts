// A new tab without a handle back to this page. The browser has no map app: "geo:" is refused.

export async function openExternalLink(uri: string): Promise<void> {
  if (/^geo:/i.test(uri)) throw new Error('This browser has no map app.');
  const opened = globalThis.window?.open(uri, '_blank', 'noopener,noreferrer');
  // With "noopener" the browser gives no handle even when it opened the tab; only a missing window fails.
  if (opened === undefined) throw new Error('This browser could not open the address.');
}
