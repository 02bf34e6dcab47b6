package androidx.core.graphics;

public final class ColorUtils {

    private ColorUtils() {
        throw new RuntimeException("Stub!");
    }

    public static double calculateLuminance(int color) {
        throw new RuntimeException("Stub!");
    }
}
