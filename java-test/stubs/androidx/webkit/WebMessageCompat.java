package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
    public static final int TYPE_STRING = 0;
    public static final int TYPE_ARRAY_BUFFER = 1;
    private final String data;
    private final byte[] arrayBuffer;
    public WebMessageCompat(String data) { this.data = data; this.arrayBuffer = null; }
    public WebMessageCompat(byte[] arrayBuffer) { this.data = null; this.arrayBuffer = arrayBuffer; }
    public int getType() { return arrayBuffer == null ? TYPE_STRING : TYPE_ARRAY_BUFFER; }
    /** As androidx.webkit does: only a text message has text. */
    public @Nullable String getData() {
        if (arrayBuffer != null) throw new IllegalStateException("Wrong data accessor type detected.");
        return data;
    }
}
