// Hands an address to the platform's opener, but only in a scheme the caller allows: an address
// from a member or a file must not run script in the page ("javascript:", "data:").
import { openExternalLink } from '../../platform/linkOpener';

export function schemeOf(uri: string): string | null {
  const m = /^([a-z][a-z0-9+.-]*):/i.exec(uri.trim());
  return m ? m[1]!.toLowerCase() : null;
}

export async function openLink(uri: string, allowed: readonly string[]): Promise<void> {
  const scheme = schemeOf(uri);
  if (!scheme || !allowed.includes(scheme)) throw new Error('This address cannot be opened here.');
  await openExternalLink(uri.trim());
}
