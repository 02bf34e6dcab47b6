package androidx.core.os;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import java.util.Locale;

public final class LocaleListCompat {

    private LocaleListCompat() {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public Locale get(int index) {
        throw new RuntimeException("Stub!");
    }

    public boolean isEmpty() {
        throw new RuntimeException("Stub!");
    }

    public int size() {
        throw new RuntimeException("Stub!");
    }

    @NonNull
    public String toLanguageTags() {
        throw new RuntimeException("Stub!");
    }
}
