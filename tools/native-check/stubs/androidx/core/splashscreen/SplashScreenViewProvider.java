package androidx.core.splashscreen;

import android.view.View;
import androidx.annotation.NonNull;

public final class SplashScreenViewProvider {

    private SplashScreenViewProvider() {
        throw new RuntimeException("Stub!");
    }

    @NonNull
    public final View getView() {
        throw new RuntimeException("Stub!");
    }

    public final void remove() {
        throw new RuntimeException("Stub!");
    }
}
