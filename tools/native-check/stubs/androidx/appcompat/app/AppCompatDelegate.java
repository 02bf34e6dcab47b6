package androidx.appcompat.app;

import androidx.annotation.NonNull;
import androidx.core.os.LocaleListCompat;

public abstract class AppCompatDelegate {

    AppCompatDelegate() {
        throw new RuntimeException("Stub!");
    }

    @NonNull
    public static LocaleListCompat getApplicationLocales() {
        throw new RuntimeException("Stub!");
    }
}
