import { PermissionStatus, startupPermissions } from '../types';
import type { AndroidPermissionStates, AppPermissionsPlugin } from './nativePlugins';
import {
  createAndroidPermissions,
  createIosPermissions,
  createWebPermissions,
  permissionStatusOf,
} from './permissions';

describe('runtime permissions', () => {
  it.each([
    { state: 'granted', status: PermissionStatus.granted },
    { state: 'prompt', status: PermissionStatus.denied },
    { state: 'prompt-with-rationale', status: PermissionStatus.denied },
    { state: 'denied', status: PermissionStatus.permanentlyDenied },
    { state: undefined, status: PermissionStatus.denied },
  ] as const)('Capacitor’s $state is $status', ({ state, status }) => {
    expect(permissionStatusOf(state)).toBe(status);
  });

  it('asks Android for the start-up list in one call and answers for each', async () => {
    const plugin = {
      checkPermissions: vi.fn(),
      requestPermissions: vi.fn(
        async (): Promise<AndroidPermissionStates> => ({
          location: 'granted',
          anyLocation: 'granted',
          storage: 'denied',
          bluetooth: 'granted',
          bluetoothConnect: 'prompt-with-rationale',
        }),
      ),
    } satisfies AppPermissionsPlugin;

    const statuses = await createAndroidPermissions(plugin).request(startupPermissions);

    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    expect(plugin.requestPermissions).toHaveBeenCalledWith({
      permissions: ['location', 'storage', 'bluetooth', 'bluetoothConnect', 'bluetoothScan'],
    });
    expect(statuses).toStrictEqual({
      location: PermissionStatus.granted,
      storage: PermissionStatus.permanentlyDenied,
      bluetooth: PermissionStatus.granted,
      bluetoothConnect: PermissionStatus.denied,
      bluetoothScan: PermissionStatus.denied,
    });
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
    expect(await createAndroidPermissions(plugin).locationStatus()).toBe(PermissionStatus.granted);
  });

  it('asks nothing of iOS, and grants everything on a web page', async () => {
    await expect(createIosPermissions(vi.fn()).locationStatus()).rejects.toThrow(/iOS/);
    const web = createWebPermissions();
    expect(await web.locationStatus()).toBe(PermissionStatus.granted);
    expect(Object.values(await web.request(startupPermissions))).toStrictEqual(
      startupPermissions.map(() => PermissionStatus.granted),
    );
  });
});
