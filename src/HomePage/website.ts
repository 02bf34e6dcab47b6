import { log } from '../platform/console';
import { isWebAddress } from '../platform/webAddress';

/** The maker's website when the build names none. */
export const DEFAULT_WEBSITE_ADDRESS = 'https://microbit.org/';

/**
 * The address the website icon opens: the build's `VITE_WEBSITE_URL` when it is an absolute http or
 * https address, passed on unchanged; otherwise the default. Anything else (a relative path, a
 * `javascript:` or `file:` address) would not be the maker's website, so it is refused.
 */
export function websiteAddress(configured: string | undefined): string {
  if (configured === undefined || configured.trim() === '') return DEFAULT_WEBSITE_ADDRESS;
  if (isWebAddress(configured)) return configured;
  log(`VITE_WEBSITE_URL is not an absolute http(s) address; opening ${DEFAULT_WEBSITE_ADDRESS}`);
  return DEFAULT_WEBSITE_ADDRESS;
}
