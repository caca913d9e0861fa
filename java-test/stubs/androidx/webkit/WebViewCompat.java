package androidx.webkit;

import android.content.Context;
import android.content.pm.PackageInfo;
import android.net.Uri;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import android.webkit.WebView;
import java.util.Set;

public class WebViewCompat {
    private WebViewCompat() {}
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }
    /** Not part of androidx: what the last call was given, for the JVM tests. */
    public static Set<String> lastAllowedOriginRules;
    public static WebMessageListener lastListener;
    /** Not part of androidx: what the provider lookup gives, for the JVM tests. */
    public static PackageInfo currentWebViewPackage;
    public static @Nullable PackageInfo getCurrentWebViewPackage(@NonNull Context context) { return currentWebViewPackage; }
    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
        lastAllowedOriginRules = allowedOriginRules;
        lastListener = listener;
    }
}
