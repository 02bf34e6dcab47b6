import { sameRemoteId } from './remoteId';

/**
 * The results list after one more sighting: the entry of the same device is replaced where it
 * stands, or the sighting is appended, so the list holds one entry per device in the order in which
 * the devices were first seen. Returns a new list; the old one is left as it was for its holders.
 */
export function withSighting<Entry extends { readonly remoteId: string }>(
  list: readonly Entry[],
  sighting: Entry,
): readonly Entry[] {
  const index = list.findIndex((entry) => sameRemoteId(entry.remoteId, sighting.remoteId));
  if (index === -1) return [...list, sighting];
  const next = [...list];
  next[index] = sighting;
  return next;
}
