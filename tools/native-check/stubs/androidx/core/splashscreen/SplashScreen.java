package androidx.core.splashscreen;

import androidx.annotation.NonNull;

public final class SplashScreen {

    private SplashScreen() {
        throw new RuntimeException("Stub!");
    }

    public final void setKeepOnScreenCondition(@NonNull KeepOnScreenCondition condition) {
        throw new RuntimeException("Stub!");
    }

    public final void setOnExitAnimationListener(@NonNull OnExitAnimationListener listener) {
        throw new RuntimeException("Stub!");
    }

    public interface KeepOnScreenCondition {
        boolean shouldKeepOnScreen();
    }

    public interface OnExitAnimationListener {
        void onSplashScreenExit(@NonNull SplashScreenViewProvider splashScreenViewProvider);
    }
}
