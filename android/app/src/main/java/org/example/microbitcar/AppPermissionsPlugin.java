package org.example.microbitcar;

import android.Manifest;
import android.os.Build;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.ArrayList;
import java.util.Collections;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import org.json.JSONException;

/**
 * The runtime permissions the app asks for at start-up, under the names the web side uses. The
 * Bluetooth LE plugin offers no storage permission and ties location to precise location, hence
 * this plugin.
 *
 * A request asks only for the permissions this Android version has: every permission of the name
 * declared for this version (the manifest's maxSdkVersion takes storage and the old Bluetooth
 * permissions away on newer versions, where they are missing from the app's requested permissions)
 * and the version new enough to know it (the Bluetooth permissions of Android 12). Capacitor would
 * reject a request that names a permission missing from the requested ones, after the dialogs.
 * The answer holds a state for each name asked; a name this version does not have is left out.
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
        // The two halves of storage end at different versions (maxSdkVersion 32 and 28).
        @Permission(alias = "storageRead", strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = "storageWrite", strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }),
        @Permission(alias = "bluetooth", strings = { Manifest.permission.BLUETOOTH, Manifest.permission.BLUETOOTH_ADMIN }),
        @Permission(alias = "bluetoothConnect", strings = { Manifest.permission.BLUETOOTH_CONNECT }),
        @Permission(alias = "bluetoothScan", strings = { Manifest.permission.BLUETOOTH_SCAN })
    }
)
public class AppPermissionsPlugin extends Plugin {

    /** The first Android version that knows the permissions of a name, for names newer than API 24. */
    private static final Map<String, Integer> FIRST_VERSION;

    static {
        Map<String, Integer> first = new HashMap<>();
        first.put("bluetoothConnect", Build.VERSION_CODES.S);
        first.put("bluetoothScan", Build.VERSION_CODES.S);
        FIRST_VERSION = Collections.unmodifiableMap(first);
    }

    @Override
    @PluginMethod
    public void requestPermissions(PluginCall call) {
        List<String> asked = askableOf(call);
        if (asked.isEmpty()) {
            answer(call);
            return;
        }
        requestPermissionForAliases(asked.toArray(new String[0]), call, "answer");
    }

    @PermissionCallback
    private void answer(PluginCall call) {
        JSObject states = new JSObject();
        for (String alias : askableOf(call)) {
            PermissionState state = getPermissionState(alias);
            if (state != null) states.put(alias, state.toString());
        }
        call.resolve(states);
    }

    /** The names the call lists (every name when it lists none) that this Android version has. */
    private List<String> askableOf(PluginCall call) {
        List<String> asked = new ArrayList<>();
        for (String alias : namesOf(call)) {
            if (hasOnThisVersion(alias)) asked.add(alias);
        }
        return asked;
    }

    private List<String> namesOf(PluginCall call) {
        List<String> names = new ArrayList<>();
        JSArray listed = call.getArray("permissions");
        if (listed != null) {
            try {
                for (Object name : listed.toList()) {
                    if (name instanceof String) names.add((String) name);
                }
            } catch (JSONException ignored) {
                // Not a list of names: treated as no list, as Capacitor's own request does.
            }
        }
        if (names.isEmpty()) {
            for (Permission permission : getPluginHandle().getPluginAnnotation().permissions()) {
                names.add(permission.alias());
            }
        }
        return names;
    }

    private boolean hasOnThisVersion(String alias) {
        Integer first = FIRST_VERSION.get(alias);
        return (first == null || Build.VERSION.SDK_INT >= first) && isPermissionDeclared(alias);
    }
}
