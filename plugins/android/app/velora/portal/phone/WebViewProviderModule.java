package app.velora.portal.phone;

import android.content.pm.PackageInfo;

import androidx.annotation.NonNull;
import androidx.webkit.WebViewCompat;

import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.WritableMap;

/**
 * Tells the app, before it creates its web view, whether the phone has a usable web view
 * provider: androidx.webkit's lookup of the current provider package (it asks the system's
 * web view update service, from Android 7 on, without loading the web view), its enabled
 * flag and its version against the floor the app gives.
 */
public final class WebViewProviderModule extends ReactContextBaseJavaModule {
    public static final String NAME = "VeloraWebViewProvider";

    private final ReactApplicationContext context;

    public WebViewProviderModule(@NonNull ReactApplicationContext context) {
        super(context);
        this.context = context;
    }

    @NonNull
    @Override
    public String getName() {
        return NAME;
    }

    /** Synchronous, so the first render already knows; the lookup takes a few milliseconds. */
    @ReactMethod(isBlockingSynchronousMethod = true)
    public WritableMap check(double minimumMajorVersion) {
        WebViewProviderCheck.Result result = WebViewProviderCheck.check(this::currentPackage, (int) minimumMajorVersion);
        WritableMap map = Arguments.createMap();
        map.putString("status", result.status);
        if (result.packageName != null) map.putString("packageName", result.packageName);
        if (result.versionName != null) map.putString("versionName", result.versionName);
        map.putInt("majorVersion", result.majorVersion);
        return map;
    }

    private PackageInfo currentPackage() {
        return WebViewCompat.getCurrentWebViewPackage(context);
    }
}
