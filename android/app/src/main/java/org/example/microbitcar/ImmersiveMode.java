package org.example.microbitcar;

import android.app.Activity;
import android.os.Build;
import android.view.View;
import android.view.Window;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;

/**
 * Immersive sticky mode: the status and navigation bars are hidden; a swipe from the edge shows
 * them for a moment over the app, and they hide again by themselves.
 *
 * Whether the app wants the mode is remembered here, so that MainActivity re-applies it only while
 * it is wanted (the help video shows the bars after leaving its full screen). Call on the main
 * thread only.
 */
final class ImmersiveMode {

    private static boolean wanted = true;

    private ImmersiveMode() {}

    static void enter(Activity activity) {
        wanted = true;
        hideBars(activity.getWindow());
    }

    static void leave(Activity activity) {
        wanted = false;
        Window window = activity.getWindow();
        WindowCompat.getInsetsController(window, window.getDecorView()).show(WindowInsetsCompat.Type.systemBars());
    }

    static void reapply(Activity activity) {
        if (wanted) hideBars(activity.getWindow());
    }

    private static void hideBars(Window window) {
        // The web view is laid out under the bars, so hiding them does not resize the page. From
        // Android 15 on, an app targeting it is always laid out so and the call does nothing.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.VANILLA_ICE_CREAM) {
            WindowCompat.setDecorFitsSystemWindows(window, false);
        }
        WindowInsetsControllerCompat controller = WindowCompat.getInsetsController(window, window.getDecorView());
        controller.setSystemBarsBehavior(WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE);
        controller.hide(WindowInsetsCompat.Type.systemBars());
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.R) clearStableLayout(window.getDecorView());
    }

    /**
     * Below Android 11, `setDecorFitsSystemWindows(false)` also sets `SYSTEM_UI_FLAG_LAYOUT_STABLE`
     * (and `@capacitor/status-bar` ORs it in when it loads). With it, the window's insets come from
     * the stable frame, which counts the status and navigation bars even while they are hidden, so
     * the page would keep bands where the hidden bars would be. Without it, the insets are those of
     * the bars as they are: none while hidden (a swipe in sticky mode shows them over the page, with
     * no insets), the bars' own while the app shows them. From Android 11 on, the insets API
     * reports hidden bars as no insets whatever the flag.
     */
    @SuppressWarnings("deprecation")
    private static void clearStableLayout(View decorView) {
        decorView.setSystemUiVisibility(decorView.getSystemUiVisibility() & ~View.SYSTEM_UI_FLAG_LAYOUT_STABLE);
    }
}
