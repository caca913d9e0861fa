package com.reactnativecommunity.webview;

import android.webkit.WebView;

/** Stands for the Kotlin class: only its static helper is used from Java. */
public class RNCWebViewWrapper {
    private RNCWebViewWrapper() {}
    public static int getReactTagFromWebView(WebView webView) { return -1; }
}
