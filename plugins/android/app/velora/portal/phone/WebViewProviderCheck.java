package app.velora.portal.phone;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

/**
 * Whether the phone's web view provider can show the portal, from the package the system
 * names as its current web view provider. Never throws: a lookup that fails counts as
 * unknown, and the app then goes ahead (the view's creation is guarded on its own).
 */
public final class WebViewProviderCheck {
    public static final String USABLE = "usable";
    /** Usable, but older than the app's floor: the portal still loads, with a notice. */
    public static final String OLD = "old";
    /** The provider package is there but switched off (a "disabled" Chrome or WebView). */
    public static final String DISABLED = "disabled";
    /** The system names no provider at all. */
    public static final String MISSING = "missing";
    /** The lookup itself failed. */
    public static final String UNKNOWN = "unknown";

    /** Where the current provider's package comes from; on a phone, the androidx lookup. */
    public interface ProviderSource {
        @Nullable
        PackageInfo currentWebViewPackage();
    }

    /** The verdict, with the provider's package and version when known. */
    public static final class Result {
        @NonNull public final String status;
        @Nullable public final String packageName;
        @Nullable public final String versionName;
        /** The version's first number, or -1 when it has none. */
        public final int majorVersion;

        Result(@NonNull String status, @Nullable String packageName, @Nullable String versionName, int majorVersion) {
            this.status = status;
            this.packageName = packageName;
            this.versionName = versionName;
            this.majorVersion = majorVersion;
        }
    }

    private WebViewProviderCheck() {}

    @NonNull
    public static Result check(@NonNull ProviderSource source, int minimumMajorVersion) {
        PackageInfo info;
        try {
            info = source.currentWebViewPackage();
        } catch (RuntimeException e) {
            return new Result(UNKNOWN, null, null, -1);
        }
        if (info == null) return new Result(MISSING, null, null, -1);
        int major = majorVersion(info.versionName);
        ApplicationInfo application = info.applicationInfo;
        String status;
        if (application != null && !application.enabled) status = DISABLED;
        else if (major >= 0 && major < minimumMajorVersion) status = OLD;
        else status = USABLE;
        return new Result(status, info.packageName, info.versionName, major);
    }

    /** "124.0.6367.179" gives 124; a name that does not start with a number gives -1. */
    static int majorVersion(@Nullable String versionName) {
        if (versionName == null) return -1;
        int end = 0;
        while (end < versionName.length() && end < 9 && Character.isDigit(versionName.charAt(end))) end++;
        return end == 0 ? -1 : Integer.parseInt(versionName.substring(0, end));
    }
}
