package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Parcelable;
import androidx.annotation.Nullable;
import java.util.HashMap;
import java.util.Map;

public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    private final String action;
    private final Map<String, Object> extras = new HashMap<>();
    public Intent() { this(null); }
    public Intent(String action) { this.action = action; }
    public static Intent createChooser(Intent target, CharSequence title) {
        return new Intent(ACTION_CHOOSER).putExtra(EXTRA_INTENT, target);
    }
    public @Nullable String getAction() { return action; }
    public Intent putExtra(String name, boolean value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, Parcelable value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, Parcelable[] value) { extras.put(name, value); return this; }
    public Intent putExtra(String name, String[] value) { extras.put(name, value); return this; }
    public @Nullable Parcelable getParcelableExtra(String name) {
        Object value = extras.get(name);
        return value instanceof Parcelable ? (Parcelable) value : null;
    }
    public @Nullable Parcelable[] getParcelableArrayExtra(String name) {
        Object value = extras.get(name);
        return value instanceof Parcelable[] ? (Parcelable[]) value : null;
    }
    public Intent addCategory(String category) { return this; }
    public Intent setType(String type) { return this; }
    public ComponentName resolveActivity(PackageManager pm) {
        return pm.resolveActivity(this, 0) == null ? null : new ComponentName("app", "Activity");
    }
    public @Nullable Uri getData() { return null; }
    public @Nullable ClipData getClipData() { return null; }
}
