package androidx.activity.result;

import android.content.Intent;
import android.os.Parcel;
import android.os.Parcelable;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

public final class ActivityResult implements Parcelable {

    public ActivityResult(int resultCode, @Nullable Intent data) {
        throw new RuntimeException("Stub!");
    }

    public int getResultCode() {
        throw new RuntimeException("Stub!");
    }

    @Nullable
    public Intent getData() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public int describeContents() {
        throw new RuntimeException("Stub!");
    }

    @Override
    public void writeToParcel(@NonNull Parcel dest, int flags) {
        throw new RuntimeException("Stub!");
    }
}
