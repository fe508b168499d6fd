// Feed addresses: a "webcal://" address is the same feed over https, and nothing else but https
// is fetched.
import { FieldError } from '../../core/errors';

export const FEED_ADDRESS_MESSAGE = 'The address must start with https:// or webcal://';

export const isHttps = (address: string): boolean => /^https:\/\//i.test(address);

/** The address to fetch and store; throws a `FieldError` on field "url" for any other scheme. */
export function feedAddress(address: string): string {
  const url = address.trim().replace(/^webcal:\/\//i, 'https://');
  if (!isHttps(url)) throw new FieldError('url', FEED_ADDRESS_MESSAGE);
  return url;
}
