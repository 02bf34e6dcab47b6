package org.example.microbitcar;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

/**
 * The app's only activity. It registers the app's own plugins and keeps the system bars hidden in
 * immersive sticky mode: the system re-shows them after dialogs (permissions, "turn on
 * Bluetooth"), on returning from the background and on some focus changes, so the mode is applied
 * again on resume and whenever the window regains focus, for as long as the app wants it.
 */
public class MainActivity extends BridgeActivity {

    @Override
    protected void onCreate(Bundle savedInstanceState) {
        // Plugins of the app itself must be registered before the bridge is created.
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(AppPermissionsPlugin.class);
        super.onCreate(savedInstanceState);
        ImmersiveMode.reapply(this);
    }

    @Override
    public void onResume() {
        super.onResume();
        ImmersiveMode.reapply(this);
    }

    @Override
    public void onWindowFocusChanged(boolean hasFocus) {
        super.onWindowFocusChanged(hasFocus);
        if (hasFocus) ImmersiveMode.reapply(this);
    }
}
