package android.content.pm;

import android.os.Bundle;

public class ApplicationInfo {
    public ApplicationInfo() {}
    public Bundle metaData;
    public boolean enabled = true;
}
