package android.webkit;

import androidx.annotation.Nullable;

public class MimeTypeMap {
    private MimeTypeMap() {}
    public static MimeTypeMap getSingleton() { return null; }
    public @Nullable String getMimeTypeFromExtension(String extension) { return null; }
}
