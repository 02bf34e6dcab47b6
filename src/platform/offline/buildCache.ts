/**
 * The cache that holds one build of the web app: every build has its own, named after a version
 * made from the list of its files and their revisions, so a new build never overwrites the files
 * an open window of the old one still asks for.
 */

/** Every cache of the app starts so; the caches of other builds are deleted once a new one takes over. */
export const CACHE_PREFIX = 'microbit-car-remote';

/** One file of the build as the precache list names it: hashed files carry no revision. */
export interface BuildFile {
  readonly url: string;
  readonly revision?: string | null;
}

const FNV_OFFSET = 0xcbf29ce484222325n;
const FNV_PRIME = 0x100000001b3n;
const SIXTY_FOUR_BITS = (1n << 64n) - 1n;

/**
 * Sixteen hex digits that change with any file's name or revision, whatever order the list comes
 * in. Runs when the service worker starts, before any event, so it must be synchronous: a 64-bit
 * FNV-1a hash rather than the asynchronous digests of `crypto.subtle`.
 */
export function buildVersion(files: readonly (string | BuildFile)[]): string {
  const named = files
    .map((file): [string, string | null] =>
      typeof file === 'string' ? [file, null] : [file.url, file.revision ?? null],
    )
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  let hash = FNV_OFFSET;
  for (const byte of new TextEncoder().encode(JSON.stringify(named))) {
    hash = ((hash ^ BigInt(byte)) * FNV_PRIME) & SIXTY_FOUR_BITS;
  }
  return hash.toString(16).padStart(16, '0');
}

/**
 * The cache beside a build's own that keeps the files of one language other than English once they
 * were used (its pictures, video and captions): they are not stored on install, as a class needs
 * only its own language. It goes with its build.
 */
export const languageCacheOf = (build: string): string => `${build}-languages`;

/** The caches of other builds among the origin's caches; caches not the app's own are left alone. */
export function cachesOfOtherBuilds(names: readonly string[], current: string): string[] {
  const own = [current, languageCacheOf(current)];
  return names.filter((name) => name.startsWith(`${CACHE_PREFIX}-`) && !own.includes(name));
}
