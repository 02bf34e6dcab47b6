package androidx.webkit;

import android.webkit.WebResourceResponse;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class WebViewAssetLoader {

    private WebViewAssetLoader() {
        throw new RuntimeException("Stub!");
    }

    public interface PathHandler {
        @Nullable
        WebResourceResponse handle(@NonNull String path);
    }
}
