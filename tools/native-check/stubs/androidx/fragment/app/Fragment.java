package androidx.fragment.app;

import android.content.ComponentCallbacks;
import android.content.Context;
import android.content.res.Configuration;
import android.view.ContextMenu;
import android.view.View;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultLauncher;
import androidx.activity.result.contract.ActivityResultContract;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public class Fragment implements ComponentCallbacks, View.OnCreateContextMenuListener {

    public Fragment() {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public final FragmentActivity getActivity() {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public View getView() {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public Context getContext() {
        throw new RuntimeException("Stub!");
    }

    @NonNull
    public final <I, O> ActivityResultLauncher<I> registerForActivityResult(
        @NonNull ActivityResultContract<I, O> contract,
        @NonNull ActivityResultCallback<O> callback
    ) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void onConfigurationChanged(@NonNull Configuration newConfig) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void onLowMemory() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void onCreateContextMenu(@NonNull ContextMenu menu, @NonNull View v, @Nullable ContextMenu.ContextMenuInfo menuInfo) {
        throw new RuntimeException("Stub!");
    }
}
