package org.example.microbitcar;

import android.Manifest;
import com.getcapacitor.Plugin;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;

/**
 * The runtime permissions the app asks for at start-up, under the names the web side uses.
 * Capacitor's own `requestPermissions` and `checkPermissions` do the work; the Bluetooth LE plugin
 * offers no storage permission and ties location to precise location, hence this plugin.
 *
 * A permission this Android version does not know or the manifest limits to older versions (for
 * example BLUETOOTH_SCAN before Android 12, storage from Android 13) is reported as not granted.
 */
@CapacitorPlugin(
    name = "AppPermissions",
    permissions = {
        // Android 12+ offers "approximate" only when both are asked for together.
        @Permission(
            alias = "location",
            strings = { Manifest.permission.ACCESS_FINE_LOCATION, Manifest.permission.ACCESS_COARSE_LOCATION }
        ),
        // Granted with either precision: the state the app reads before a manual scan.
        @Permission(alias = "anyLocation", strings = { Manifest.permission.ACCESS_COARSE_LOCATION }),
        @Permission(
            alias = "storage",
            strings = { Manifest.permission.READ_EXTERNAL_STORAGE, Manifest.permission.WRITE_EXTERNAL_STORAGE }
        ),
        @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH, Manifest.permission.BLUETOOTH_ADMIN }),
        @Permission(alias = "bluetoothConnect", strings = { Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = "bluetoothScan", strings = { Manifest.permission.BLUETOOTH_SCAN })
    }
)
public class AppPermissionsPlugin extends Plugin {}
