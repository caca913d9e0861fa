package android.content.pm;

import androidx.annotation.Nullable;

public class PackageInfo {
    public PackageInfo() {}
    public String packageName;
    public String versionName;
    @Nullable public ApplicationInfo applicationInfo;
    @Nullable public String[] requestedPermissions;
}
