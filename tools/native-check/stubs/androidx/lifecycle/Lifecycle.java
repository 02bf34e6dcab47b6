package androidx.lifecycle;

/** Only the type: nothing compiled here calls its members. */
public abstract class Lifecycle {

    public Lifecycle() {
        throw new RuntimeException("Stub!");
    }
}
