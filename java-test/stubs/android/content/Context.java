package android.content;

import android.content.pm.PackageManager;
import androidx.annotation.Nullable;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public Context getApplicationContext() { return this; }
    public PackageManager getPackageManager() { return null; }
    public String getPackageName() { return null; }
    public Object getSystemService(String name) { return null; }
    public @Nullable File getExternalFilesDir(@Nullable String type) { return null; }
    public int checkSelfPermission(String permission) { return PackageManager.PERMISSION_GRANTED; }
}
