package android.content.pm;

import androidx.annotation.Nullable;

public class PackageInfo {
    public PackageInfo() {}
    public String packageName;
    public String versionName;
    public @Nullable ApplicationInfo applicationInfo;
    public @Nullable String[] requestedPermissions;
}
