import { PermissionStatus, startupPermissions } from '../types';
import type { AndroidPermissionStates, AppPermissionsPlugin } from './nativePlugins';
import {
  createAndroidPermissions,
  createIosPermissions,
  createWebPermissions,
  permissionStatusOf,
} from './permissions';

// What Capacitor's Android bridge (node_modules/@capacitor/android 8.6.2,
// capacitor/src/main/java/com/getcapacitor/Bridge.java) reports for a permission, and what the
// product's states mean: "denied" when the system may still ask (the search button then sends the
// user to the settings page), "permanently denied" when it will not ask again (the search scans).
const CAPACITOR_ANDROID_STATES = [
  // getPermissionStates, line 1242: checkSelfPermission says granted.
  { platform: 'granted', state: 'granted', status: PermissionStatus.granted },
  // Line 1244: not granted and no refusal stored: never asked, the system will ask.
  { platform: 'never asked', state: 'prompt', status: PermissionStatus.denied },
  // validatePermissions, line 1188: refused while shouldShowRequestPermissionRationale is true:
  // refused once, the system asks again.
  { platform: 'refused once', state: 'prompt-with-rationale', status: PermissionStatus.denied },
  // Line 1191: refused while the rationale is false: "don't ask again" (or a second refusal on
  // Android 11 and later), the system will not ask again.
  { platform: 'refused for good', state: 'denied', status: PermissionStatus.permanentlyDenied },
] as const;

describe('runtime permissions', () => {
  it.each(CAPACITOR_ANDROID_STATES)('Capacitor’s $state ($platform) is $status', ({ state, status }) => {
    expect(permissionStatusOf(state)).toBe(status);
  });

  it('reads a state that is missing where one must be as denied', () => {
    expect(permissionStatusOf(undefined)).toBe(PermissionStatus.denied);
  });

  // The search button reads the "anyLocation" alias, coarse location alone: "approximate" on
  // Android 12 and later grants it while fine location stays refused.
  it.each([
    ...CAPACITOR_ANDROID_STATES.map(({ platform, state, status }) => ({
      case: `location ${platform}`,
      answer: { location: state, anyLocation: state },
      status,
    })),
    {
      case: 'approximate location only',
      answer: { location: 'prompt-with-rationale', anyLocation: 'granted' },
      status: PermissionStatus.granted,
    },
  ] as const)(
    'reads the location status before a manual scan: $case is $status',
    async ({ answer, status }) => {
      const plugin = {
        checkPermissions: vi.fn(async (): Promise<AndroidPermissionStates> => answer),
        requestPermissions: vi.fn(),
      } satisfies AppPermissionsPlugin;
      expect(await createAndroidPermissions(plugin).locationStatus()).toBe(status);
    },
  );

  // What the AppPermissions plugin answers on each Android version: only the names that version
  // has (the manifest's maxSdkVersion: storage read 32, write 28, the old Bluetooth pair 30; the
  // Bluetooth permissions of Android 12 from API 31).
  it.each([
    {
      android: '7 to 9 (API 24–28)',
      answer: { location: 'granted', storageRead: 'granted', storageWrite: 'denied', bluetooth: 'granted' },
      statuses: { location: 'granted', storage: 'permanentlyDenied', bluetooth: 'granted' },
    },
    {
      android: '10 and 11 (API 29–30)',
      answer: { location: 'prompt-with-rationale', storageRead: 'granted', bluetooth: 'granted' },
      statuses: { location: 'denied', storage: 'granted', bluetooth: 'granted' },
    },
    {
      android: '12 (API 31–32)',
      answer: {
        location: 'granted',
        storageRead: 'prompt-with-rationale',
        bluetoothConnect: 'granted',
        bluetoothScan: 'granted',
      },
      statuses: {
        location: 'granted',
        storage: 'denied',
        bluetoothConnect: 'granted',
        bluetoothScan: 'granted',
      },
    },
    {
      android: '13 to 16 (API 33–36)',
      answer: { location: 'denied', bluetoothConnect: 'granted', bluetoothScan: 'prompt' },
      statuses: { location: 'permanentlyDenied', bluetoothConnect: 'granted', bluetoothScan: 'denied' },
    },
  ] as const)(
    'asks Android $android for the start-up list in one call and reads what it answers',
    async ({ answer, statuses }) => {
      const plugin = {
        checkPermissions: vi.fn(),
        requestPermissions: vi.fn(async (): Promise<AndroidPermissionStates> => answer),
      } satisfies AppPermissionsPlugin;

      // Storage takes the worse of its two halves. In the first row read is granted (rank 0) and
      // write is denied (rank 3), so storage is `permanentlyDenied`. In the last row neither half
      // is answered, so storage gets no entry.
      const answers = await createAndroidPermissions(plugin).request(startupPermissions);

      // The names sent are the same for every Android version, and the comparison is sensitive to
      // their order.
      expect(plugin.requestPermissions).toHaveBeenCalledExactlyOnceWith({
        permissions: [
          'location',
          'storageRead',
          'storageWrite',
          'bluetooth',
          'bluetoothConnect',
          'bluetoothScan',
        ],
      });
      // Strict equality tells an absent key from one holding `undefined`, so a permission the
      // version lacks must be left out entirely.
      expect(answers).toStrictEqual(statuses);
    },
  );

  it('asks only for the names behind the permissions listed', async () => {
    const plugin = {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(async (): Promise<AndroidPermissionStates> => ({ storageRead: 'granted' })),
    } satisfies AppPermissionsPlugin;
    // The unanswered `storageWrite` is passed over, not counted as a refusal, so the read half
    // alone decides.
    expect(await createAndroidPermissions(plugin).request(['storage'])).toStrictEqual({ storage: 'granted' });
    expect(plugin.requestPermissions).toHaveBeenCalledWith({ permissions: ['storageRead', 'storageWrite'] });
  });

  it('asks nothing of iOS, and grants everything on a web page', async () => {
    await expect(createIosPermissions(vi.fn()).locationStatus()).rejects.toThrow(/iOS/);
    const web = createWebPermissions();
    expect(await web.locationStatus()).toBe(PermissionStatus.granted);
    // Web answers cover all the start-up permissions whatever list is passed, so the counts match
    // only for the full list.
    expect(Object.values(await web.request(startupPermissions))).toStrictEqual(
      startupPermissions.map(() => PermissionStatus.granted),
    );
  });
});
