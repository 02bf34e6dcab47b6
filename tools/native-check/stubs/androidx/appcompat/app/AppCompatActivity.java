package androidx.appcompat.app;

import android.content.res.Configuration;
import android.os.Bundle;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import androidx.fragment.app.FragmentActivity;

public class AppCompatActivity extends FragmentActivity {

    public AppCompatActivity() {
        throw new RuntimeException("Stub!");
    }

    @Override
    protected void onCreate(@Nullable Bundle savedInstanceState) {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void onConfigurationChanged(@NonNull Configuration newConfig) {
        throw new RuntimeException("Stub!");
    }

    @Override
    protected void onStart() {
        throw new RuntimeException("Stub!");
    }

    @Override
    protected void onStop() {
        throw new RuntimeException("Stub!");
    }

    @Override
    protected void onDestroy() {
        throw new RuntimeException("Stub!");
    }
}
