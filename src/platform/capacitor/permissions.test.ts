/*
 * Checks how plugin answers become the app's permission statuses on Android, iOS and the web. The
 * Android cases hand `createAndroidPermissions` a fake plugin with a fixed answer, so a request
 * runs from start-up permissions to plugin names, then from the returned states back to one status
 * per permission. No state is shared between tests: each builds its own fake, and no device or
 * browser prompt is involved.
 */
import { PermissionStatus, startupPermissions } from '../types';
import type { AndroidPermissionStates, AppPermissionsPlugin } from './nativePlugins';
import {
  createAndroidPermissions,
  createIosPermissions,
  createWebPermissions,
  permissionStatusOf,
} from './permissions';

describe('runtime permissions', () => {
  // The same word differs on the two sides: Capacitor's `denied` becomes `permanentlyDenied`,
  // while the app's `denied` still allows another request. The `undefined` row matters to
  // `locationStatus`, which converts a missing state; `request` skips missing states before
  // converting.
  it.each([
    { state: 'granted', status: PermissionStatus.granted },
    { state: 'prompt', status: PermissionStatus.denied },
    { state: 'prompt-with-rationale', status: PermissionStatus.denied },
    { state: 'denied', status: PermissionStatus.permanentlyDenied },
    { state: undefined, status: PermissionStatus.denied },
  ] as const)('Capacitor’s $state is $status', ({ state, status }) => {
    expect(permissionStatusOf(state)).toBe(status);
  });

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

  it('counts approximate location as location granted', async () => {
    const plugin = {
      checkPermissions: vi.fn(
        async (): Promise<AndroidPermissionStates> => ({
          location: 'prompt-with-rationale',
          anyLocation: 'granted',
        }),
      ),
      requestPermissions: vi.fn(),
    } satisfies AppPermissionsPlugin;
    // Reading `location` here would give `denied`; the result rests on `anyLocation` alone.
    expect(await createAndroidPermissions(plugin).locationStatus()).toBe(PermissionStatus.granted);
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
