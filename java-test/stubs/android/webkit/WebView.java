package android.webkit;

import android.content.Context;
import android.view.ViewGroup;
import androidx.annotation.Nullable;

public class WebView extends ViewGroup {
    public class WebViewTransport {
        private WebView webview;
        public synchronized void setWebView(WebView webview) { this.webview = webview; }
        public synchronized @Nullable WebView getWebView() { return webview; }
    }
    private WebViewClient client;
    /** The listener last set, for the JVM tests (Android keeps it to itself). */
    public DownloadListener downloadListener;
    public WebView(Context context) { super(context); }
    public WebSettings getSettings() { return null; }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) {}
    public void addJavascriptInterface(Object object, String name) {}
    public @Nullable String getUrl() { return null; }
    public @Nullable String getTitle() { return null; }
    public int getProgress() { return 0; }
    public boolean canGoBack() { return false; }
    public boolean canGoForward() { return false; }
    public void destroy() {}
    public void goBack() {}
    public void goForward() {}
    public void reload() {}
    public void stopLoading() {}
    public void loadUrl(String url) {}
    public void clearFormData() {}
    public void clearCache(boolean includeDiskFiles) {}
    public void clearHistory() {}
    public void setWebViewClient(WebViewClient client) { this.client = client; }
    public WebViewClient getWebViewClient() { return client; }
    public void setDownloadListener(DownloadListener listener) { downloadListener = listener; }
    public void setWebChromeClient(WebChromeClient client) {}
}
