/**
 * UUIDs as the Bluetooth LE client writes them: full 128-bit text in lower case. Platforms differ:
 * iOS gives the short 16-bit form for assigned numbers ("180A") and upper case, Android and the
 * web the long form in lower case.
 */
const BASE_UUID_TAIL = '-0000-1000-8000-00805f9b34fb';
const LONG_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
const UNDASHED = /^[0-9a-f]{32}$/;
const SHORT_FORM = /^(?:[0-9a-f]{4}|[0-9a-f]{8})$/;

/** Text that is no UUID comes back trimmed and in lower case, so that comparisons still work. */
export function normaliseUuid(uuid: string): string {
  const text = uuid.trim().toLowerCase();
  if (LONG_FORM.test(text)) return text;
  if (UNDASHED.test(text)) {
    return `${text.slice(0, 8)}-${text.slice(8, 12)}-${text.slice(12, 16)}-${text.slice(16, 20)}-${text.slice(20)}`;
  }
  if (SHORT_FORM.test(text)) return `${text.padStart(8, '0')}${BASE_UUID_TAIL}`;
  return text;
}
