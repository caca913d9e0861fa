package android.content.pm;

import androidx.annotation.Nullable;

public class PackageInfo {
    public @Nullable String[] requestedPermissions;
}
