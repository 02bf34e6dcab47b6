const BLUETOOTH_BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/**
 * The client's form of a UUID: 128 bits, lower case, in groups of 8-4-4-4-12. Platforms may name
 * standard attributes by their 16- or 32-bit short forms; those expand onto the Bluetooth base UUID.
 */
export function normaliseUuid(uuid: string): string {
  const lower = uuid.trim().toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}${BLUETOOTH_BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}${BLUETOOTH_BASE_SUFFIX}`;
  return lower;
}
