package org.example.microbitcar;

import android.content.pm.ActivityInfo;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.HashMap;
import java.util.Map;

/**
 * The system UI as the web side asks for it: immersive sticky mode on or off, and the screen
 * orientations the activity may take. `@capacitor/screen-orientation` cannot ask for "landscape,
 * either side up" (its "landscape" is one fixed side), hence `setOrientation` here.
 */
@CapacitorPlugin(name = "SystemUi")
public class SystemUiPlugin extends Plugin {

    private static final Map<String, Integer> ORIENTATIONS = new HashMap<>();

    static {
        ORIENTATIONS.put("sensorLandscape", ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE);
        ORIENTATIONS.put("landscape", ActivityInfo.SCREEN_ORIENTATION_LANDSCAPE);
        ORIENTATIONS.put("reverseLandscape", ActivityInfo.SCREEN_ORIENTATION_REVERSE_LANDSCAPE);
        ORIENTATIONS.put("sensorPortrait", ActivityInfo.SCREEN_ORIENTATION_SENSOR_PORTRAIT);
        ORIENTATIONS.put("portrait", ActivityInfo.SCREEN_ORIENTATION_PORTRAIT);
        ORIENTATIONS.put("reversePortrait", ActivityInfo.SCREEN_ORIENTATION_REVERSE_PORTRAIT);
        ORIENTATIONS.put("fullSensor", ActivityInfo.SCREEN_ORIENTATION_FULL_SENSOR);
        ORIENTATIONS.put("unspecified", ActivityInfo.SCREEN_ORIENTATION_UNSPECIFIED);
    }

    @PluginMethod
    public void setImmersiveSticky(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            ImmersiveMode.enter(getActivity());
            call.resolve();
        });
    }

    @PluginMethod
    public void showSystemBars(PluginCall call) {
        getBridge().executeOnMainThread(() -> {
            ImmersiveMode.leave(getActivity());
            call.resolve();
        });
    }

    @PluginMethod
    public void setOrientation(PluginCall call) {
        String name = call.getString("orientation", "");
        Integer orientation = ORIENTATIONS.get(name);
        if (orientation == null) {
            call.reject("Unknown orientation: " + name);
            return;
        }
        getBridge().executeOnMainThread(() -> {
            getActivity().setRequestedOrientation(orientation);
            call.resolve();
        });
    }
}
