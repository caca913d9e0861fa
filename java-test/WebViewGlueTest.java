package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Bundle;
import android.os.Message;
import android.os.Parcelable;
import android.provider.MediaStore;
import android.webkit.CookieManager;
import android.webkit.DownloadListener;
import android.webkit.ValueCallback;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.reactnativecommunity.webview.events.TopLoadingStartEvent;
import com.reactnativecommunity.webview.events.TopOpenWindowEvent;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;

/**
 * Drives the patched web view classes on the JVM over the stubs of java-test/stubs: the page
 * channel's origins and message guard and the download guard (RNCWebView), the frame and
 * gesture flags of navigation events, the same-document mark of history updates and the empty
 * answer to main-frame requests outside the allow-list (RNCWebViewClient), new windows
 * and the web permission and location prompts (RNCWebChromeClient), the cookie flush when the app goes to the background (RNCWebView), and
 * what a file input opens (RNCWebViewModuleImpl). The stubs follow our reading of the Android
 * API; a phone is the final word. Exits with 1 on failure.
 */
public final class WebViewGlueTest {
    private static final List<String> failures = new ArrayList<>();
    private static final String[] HOSTS = {
        "velora.example", "www.velora.example", "signin.velora-auth.example",
        "accounts.identity.example", "www.identity.example", "captcha.example",
    };

    public static void main(String[] args) {
        // "sdk N": only the branches that depend on the Android version, on a JVM started with
        // -Dandroid.sdk=N (the stubs' Build.VERSION.SDK_INT is read at run time, as on a phone).
        if (args.length == 2 && args[0].equals("sdk")) {
            expect("the API level the test was started with", android.os.Build.VERSION.SDK_INT, Integer.parseInt(args[1]));
            run(new Runnable[] {WebViewGlueTest::androidVersions});
            return;
        }
        run(new Runnable[] {
            WebViewGlueTest::pageChannel, WebViewGlueTest::pageChannelWithoutHosts,
            WebViewGlueTest::navigationFlags, WebViewGlueTest::mainFrameRequests,
            WebViewGlueTest::mainFrameRequestsWithoutHosts, WebViewGlueTest::newWindows,
            WebViewGlueTest::downloads, WebViewGlueTest::fileInputs,
            WebViewGlueTest::historyUpdates, WebViewGlueTest::cookiesOnPause,
            WebViewGlueTest::errorPages, WebViewGlueTest::mainFramePosts,
            WebViewGlueTest::foreignPageStarts, WebViewGlueTest::redirectsAndStaleTaps,
            WebViewGlueTest::downloadTouches, WebViewGlueTest::oldChannel,
            WebViewGlueTest::androidVersions, WebViewGlueTest::missingObjects,
            WebViewGlueTest::webPermissions, WebViewGlueTest::untappedPosts,
            WebViewGlueTest::frameDownloads, WebViewGlueTest::foreignFrameNavigations,
        });
    }

    private static void run(Runnable[] sections) {
        for (Runnable section : sections) {
            try {
                section.run();
            } catch (RuntimeException e) {
                failures.add("threw " + e);
            }
        }
        for (String failure : failures) System.err.println("FAIL " + failure);
        if (!failures.isEmpty()) {
            System.err.println(failures.size() + " failure(s)");
            System.exit(1);
        }
        System.out.println("patched web view glue passes on the JVM (API level " + android.os.Build.VERSION.SDK_INT + ")");
    }

    private static void pageChannel() {
        App app = new App(true);
        RNCWebView webView = webView(app);
        webView.setWebViewClient(new RNCWebViewClient());
        WebViewCompat.lastListener = null;
        webView.setMessagingEnabled(true);
        WebViewCompat.WebMessageListener listener = WebViewCompat.lastListener;
        if (listener == null) {
            failures.add("no page channel with the hosts in the manifest");
            return;
        }
        expect("page channel origins", new ArrayList<>(WebViewCompat.lastAllowedOriginRules), Arrays.asList(
                "https://velora.example", "https://*.velora.example", "https://www.velora.example",
                "https://signin.velora-auth.example", "https://accounts.identity.example",
                "https://www.identity.example", "https://captcha.example"));

        Uri origin = uri("https://velora.example");
        try {
            listener.onPostMessage(webView, new WebMessageCompat(new byte[1]), origin, true, null);
        } catch (RuntimeException e) {
            failures.add("an array buffer message throws " + e);
        }
        char[] big = new char[PortalBridgeOrigins.MAX_MESSAGE_LENGTH + 1];
        Arrays.fill(big, 'a');
        listener.onPostMessage(webView, new WebMessageCompat(new String(big)), origin, true, null);
        expect("messages after an array buffer and an over-long text", app.recorder.messages.size(), 0);

        listener.onPostMessage(webView, new WebMessageCompat("{\"id\":1}"), origin, false, null);
        expect("messages after a text", app.recorder.messages.size(), 1);
        if (!app.recorder.messages.isEmpty()) {
            expect("message text", app.recorder.messages.get(0).get("data"), "{\"id\":1}");
            expect("message origin", app.recorder.messages.get(0).get("url"), "https://velora.example");
        }

        // A sign-in page may only answer the app's scripts: 1 MiB from it is dropped, not from the portal.
        char[] mebibyte = new char[1024 * 1024];
        Arrays.fill(mebibyte, 'b');
        app.recorder.messages.clear();
        listener.onPostMessage(webView, new WebMessageCompat(new String(mebibyte)), uri("https://signin.velora-auth.example"), true, null);
        expect("1 MiB from a sign-in page", app.recorder.messages.size(), 0);
        listener.onPostMessage(webView, new WebMessageCompat(new String(mebibyte)), origin, true, null);
        expect("1 MiB from the portal", app.recorder.messages.size(), 1);
    }

    private static void pageChannelWithoutHosts() {
        App app = new App(false);
        WebViewCompat.lastListener = null;
        webView(app).setMessagingEnabled(true);
        if (WebViewCompat.lastListener != null) failures.add("a page channel without hosts in the manifest");
    }

    private static void navigationFlags() {
        App app = new App(true);
        RNCWebView webView = webView(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        app.recorder.module = new RNCWebViewModuleImpl(app);

        // frame flag, gesture flag, the app's answer (null: none) -> overridden (blocked)
        Object[][] cases = {
            {false, false, Boolean.TRUE, false},
            {false, true, Boolean.FALSE, true},
            {true, true, Boolean.TRUE, false},
            {true, false, null, true},
        };
        for (Object[] c : cases) {
            app.recorder.navigations.clear();
            app.recorder.answer = (Boolean) c[2];
            boolean blocked = client.shouldOverrideUrlLoading(webView, request("tel:100", (Boolean) c[0], (Boolean) c[1]));
            String what = "navigation " + Arrays.toString(c);
            expect(what + " blocked", blocked, c[3]);
            if (app.recorder.navigations.size() != 1) {
                failures.add(what + ": " + app.recorder.navigations.size() + " events");
                continue;
            }
            Map<String, Object> event = app.recorder.navigations.get(0);
            expect(what + " url", event.get("url"), "tel:100");
            expect(what + " isForMainFrame", event.get("isForMainFrame"), c[0]);
            expect(what + " hasGesture", event.get("hasGesture"), c[1]);
        }

        app.recorder.navigations.clear();
        app.recorder.answer = Boolean.TRUE;
        client.shouldOverrideUrlLoading(webView, "https://velora.example/");
        Map<String, Object> event = app.recorder.navigations.isEmpty() ? new HashMap<>() : app.recorder.navigations.get(0);
        if (event.containsKey("isForMainFrame") || event.containsKey("hasGesture")) {
            failures.add("the URL-only navigation claims flags it does not know");
        }
    }

    private static void historyUpdates() {
        RNCWebView webView = webView(new App(true));
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        List<Object> sameDocument = new ArrayList<>();
        UIManagerHelper.dispatcher = (event) -> {
            if (event instanceof TopLoadingStartEvent) {
                sameDocument.add(((TopLoadingStartEvent) event).data.toHashMap().get("sameDocument"));
            }
        };
        // A new document: its page start, then its history update.
        client.onPageStarted(webView, "https://velora.example/", null);
        client.doUpdateVisitedHistory(webView, "https://velora.example/", false);
        // history.pushState, then a fragment: history updates alone.
        client.doUpdateVisitedHistory(webView, "https://velora.example/forms/new", false);
        client.doUpdateVisitedHistory(webView, "https://velora.example/forms/new#step2", false);
        // A reload is a new document again.
        client.onPageStarted(webView, "https://velora.example/forms/new", null);
        client.doUpdateVisitedHistory(webView, "https://velora.example/forms/new", true);
        UIManagerHelper.dispatcher = null;
        expect("load-start events marked as the same document", sameDocument, Arrays.asList(null, true, true, null));
    }

    private static void cookiesOnPause() {
        int[] flushes = {0};
        CookieManager.instance = new CookieManager() {
            @Override
            public String getCookie(String url) { return null; }

            @Override
            public void flush() { flushes[0]++; }
        };
        RNCWebView webView = webView(new App(true));
        webView.onHostResume();
        expect("cookie flushes while in the foreground", flushes[0], 0);
        webView.onHostPause();
        expect("cookie flushes when the app goes to the background", flushes[0], 1);
        CookieManager.instance = null;
    }

    /** Main-frame requests outside the allow-list (a posted form) are answered empty, before anything is sent. */
    private static void mainFrameRequests() {
        App app = new App(true);
        RNCWebView webView = webView(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        app.recorder.module = new RNCWebViewModuleImpl(app);

        // url, method, main frame -> answered empty
        Object[][] cases = {
            {"https://pay.example/checkout", "POST", true, true},
            {"https://pay.example/checkout", "GET", true, true},
            {"http://velora.example/form", "POST", true, true},
            {"https://velora.example.evil.example/", "PUT", true, true},
            {"https://velora.example/form", "POST", true, false},
            {"https://seva.velora.example/form", "POST", true, false},
            {"https://velora.example:8443/form", "POST", true, false},
            {"https://accounts.identity.example/signin", "POST", true, false},
            {"https://pay.example/frame", "POST", false, false},
            {"https://ads.example/pixel.gif", "GET", false, false},
        };
        for (Object[] c : cases) {
            app.recorder.messages.clear();
            app.recorder.navigations.clear();
            String url = (String) c[0];
            WebResourceResponse answer = client.shouldInterceptRequest(webView, request(url, (Boolean) c[2], true, (String) c[1]));
            String what = "request " + Arrays.toString(c);
            expect(what + " answered empty", answer != null, c[3]);
            if (answer != null) {
                expect(what + " status", answer.getStatusCode(), 204);
                try {
                    expect(what + " body", answer.getData().read(), -1);
                } catch (java.io.IOException e) {
                    failures.add(what + " body: " + e);
                }
            }
            expect(what + " navigation events", app.recorder.navigations.size(), 0);
            // The app hears of each refusal through a message event that no page can send.
            long refusals = app.recorder.messages.stream().filter(m -> m.containsKey(RNCWebView.REFUSED_REQUEST_FLAG)).count();
            expect(what + " refusal messages", refusals, (Boolean) c[3] ? 1L : 0L);
            if ((Boolean) c[3] && app.recorder.messages.size() == 1) {
                Map<String, Object> message = app.recorder.messages.get(0);
                expect(what + " refusal flag", message.get(RNCWebView.REFUSED_REQUEST_FLAG), true);
                expect(what + " refused URL", message.get("url"), url);
                expect(what + " message text", message.get("data"), "");
            }
        }
    }

    private static void mainFrameRequestsWithoutHosts() {
        App app = new App(false);
        RNCWebView webView = webView(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        WebResourceResponse answer = client.shouldInterceptRequest(webView, request("https://velora.example/", true, false, "GET"));
        expect("without hosts in the manifest, the portal too is answered empty", answer != null, true);
    }

    /** No window without a tap; a window reports its first URL only. */
    private static void newWindows() {
        App app = new App(true);
        RNCWebView webView = webView(app);
        webView.setWebViewClient(new RNCWebViewClient());
        RNCWebChromeClient chrome = new RNCWebChromeClient(webView);
        chrome.setHasOnOpenWindowEvent(true);
        List<Map<String, Object>> windows = new ArrayList<>();
        UIManagerHelper.dispatcher = event -> {
            if (event instanceof TopOpenWindowEvent) windows.add(((TopOpenWindowEvent) event).data.toHashMap());
        };
        try {
            Message message = new Message();
            WebView.WebViewTransport transport = webView.new WebViewTransport();
            message.obj = transport;
            expect("a window without a tap is opened", chrome.onCreateWindow(webView, false, false, message), false);
            expect("a window without a tap gets a view", transport.getWebView() == null, true);

            message.obj = transport;
            expect("a window after a tap is opened", chrome.onCreateWindow(webView, false, true, message), true);
            WebView window = transport.getWebView();
            if (window == null || window.getWebViewClient() == null) {
                failures.add("a window after a tap has no view or no client");
                return;
            }
            WebViewClient windowClient = window.getWebViewClient();
            expect("first URL kept from the window", windowClient.shouldOverrideUrlLoading(window, request("tel:100", true, true, "GET")), true);
            for (int i = 0; i < 10; i++) {
                windowClient.shouldOverrideUrlLoading(window, request("https://velora.example/ad-" + i, true, false, "GET"));
            }
            windowClient.shouldOverrideUrlLoading(window, "https://velora.example/old-api");
            expect("window reports", windows.size(), 1);
            if (windows.size() == 1) {
                expect("window URL", windows.get(0).get("targetUrl"), "tel:100");
                expect("window gesture flag", windows.get(0).get("hasGesture"), true);
                expect("window frame flag", windows.get(0).get("isForMainFrame"), true);
            }
            WebResourceResponse answer = windowClient.shouldInterceptRequest(window, request("https://pay.example/", true, true, "POST"));
            expect("a window's request is answered empty", answer != null && answer.getStatusCode() == 204, true);

            // A form posted into a new window: nothing is sent, nothing reported, and the window is spent.
            windows.clear();
            message.obj = transport;
            chrome.onCreateWindow(webView, false, true, message);
            WebView posted = transport.getWebView();
            WebViewClient postedClient = posted.getWebViewClient();
            answer = postedClient.shouldInterceptRequest(posted, request("https://pay.example/checkout", true, true, "POST"));
            expect("a form posted into a window is answered empty", answer != null && answer.getStatusCode() == 204, true);
            postedClient.shouldOverrideUrlLoading(posted, request("https://velora.example/later", true, true, "GET"));
            expect("a posted window reports", windows.size(), 0);
        } finally {
            UIManagerHelper.dispatcher = null;
        }
    }

    /** The download manager hears only of https links of the app's hosts, from a portal page. */
    private static void downloads() {
        App app = new App(true);
        String[] top = {"https://velora.example/certificates"};
        long[] clock = {0};
        RNCWebView webView = new RNCWebView(themed(app)) {
            @Override
            public String getUrl() { return top[0]; }

            @Override
            long now() { return clock[0]; }
        };
        List<String> started = new ArrayList<>();
        webView.setDownloadListener((url, userAgent, contentDisposition, mimetype, contentLength) -> started.add(url));
        DownloadListener guarded = webView.downloadListener;
        if (guarded == null) {
            failures.add("no download listener set");
            return;
        }
        // top page, download URL -> handed on
        Object[][] cases = {
            {"https://velora.example/certificates", "https://velora.example/certificate.pdf", true},
            {"https://www.velora.example/", "https://files.velora.example/receipt.pdf", true},
            {"https://velora.example/certificates", "https://ads.example/app.apk", false},
            {"https://velora.example/certificates", "http://velora.example/certificate.pdf", false},
            {"https://signin.velora-auth.example/", "https://velora.example/certificate.pdf", false},
            {"https://pay.example/", "https://pay.example/attachment.pdf", false},
            {"https://velora.example/", "https://velora.example:8443/app.apk", false},
            {"https://velora.example/", "https://signin.velora-auth.example/file.pdf", false},
            {"https://velora.example/", "https://captcha.example/audio.mp3", false},
        };
        for (Object[] c : cases) {
            started.clear();
            top[0] = (String) c[0];
            clock[0] += 60_000;
            webView.onTouchEvent(null);
            guarded.onDownloadStart((String) c[1], "agent", "attachment", "application/pdf", 10);
            expect("download " + c[1] + " from " + c[0], started.size(), (Boolean) c[2] ? 1 : 0);
        }
        webView.setDownloadListener(null);
        expect("a listener removed", webView.downloadListener == null, true);
    }

    /**
     * The branches for older Android versions, by the API level this JVM was started with: the
     * renderer loss is left to the system before Android 8 (O), and the shared-storage
     * permission is asked for downloads up to Android 9 (API 28) only.
     */
    private static void androidVersions() {
        int sdk = android.os.Build.VERSION.SDK_INT;
        RNCWebView webView = webView(new App(true));
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        List<Object> gone = new ArrayList<>();
        UIManagerHelper.dispatcher = gone::add;
        try {
            boolean handled = client.onRenderProcessGone(webView, new android.webkit.RenderProcessGoneDetail() {
                @Override
                public boolean didCrash() { return true; }
            });
            expect("renderer loss handled at API " + sdk, handled, sdk >= 26);
            expect("renderer loss reported at API " + sdk, gone.size(), sdk >= 26 ? 1 : 0);
        } finally {
            UIManagerHelper.dispatcher = null;
        }

        Phone phone = new Phone(true);
        boolean granted = phone.module.grantFileDownloaderPermissions("downloading", "no permission");
        expect("downloads allowed without asking at API " + sdk, granted, sdk > 28);
        expect("storage permission asked at API " + sdk, phone.activity.storagePrompts.size(), sdk > 28 ? 0 : 1);
        // No activity: nothing to ask with, and no crash.
        phone.app.activity = null;
        expect("downloads without an activity at API " + sdk, phone.module.grantFileDownloaderPermissions("d", "n"), sdk > 28);
    }

    /** Where the real API may give null, the patched code goes on without it. */
    private static void missingObjects() {
        // No JavaScript context: the navigation takes the event path, not the blocking one.
        App app = new App(true) {
            @Override
            public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
        };
        RNCWebView webView = webView(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        List<Object> events = new ArrayList<>();
        UIManagerHelper.dispatcher = events::add;
        try {
            expect("a navigation without a JavaScript context is held for the app", client.shouldOverrideUrlLoading(webView, request("https://velora.example/", true, true)), true);
            expect("its event", events.size(), 1);
        } finally {
            UIManagerHelper.dispatcher = null;
        }
        // No event dispatcher: events are dropped, nothing throws.
        try {
            client.onReceivedError(webView, -2, "net::ERR_NAME_NOT_RESOLVED", "https://velora.example/");
            client.onReceivedHttpError(webView, request("https://velora.example/", true, false), new WebResourceResponse("text/html", "utf-8", 503, "Unavailable", new HashMap<>(), null));
            client.onPageFinished(webView, "https://velora.example/");
        } catch (NullPointerException e) {
            failures.add("an event without a dispatcher throws " + e);
        }
        // A manifest whose package info lists no permissions: the camera needs none.
        Phone phone = new Phone(false);
        phone.packages.noPermissions = true;
        phone.module.startPhotoPickerIntent(new String[] {"image/*"}, false, new Answers(), true);
        expect("no permissions listed: no camera prompt", phone.activity.prompts.size(), 0);
        expectAction("no permissions listed", phone, MediaStore.ACTION_IMAGE_CAPTURE);
    }

    /** A web view that records what the patch asks of it, with a URL and a clock the test sets. */
    static class Browser extends RNCWebView {
        final List<String> calls = new ArrayList<>();
        String url;
        long clock = 1_000_000;

        Browser(App app) { super(themed(app)); }

        @Override
        public WebSettings getSettings() { return SETTINGS; }

        @Override
        public String getUrl() { return url; }

        @Override
        public void stopLoading() { calls.add("stop"); }

        @Override
        public void loadUrl(String target) { calls.add("load " + target); }

        /** Whether there is an entry to go back to: loads add one, clearing the history removes them. */
        boolean history = true;

        @Override
        public void clearHistory() { calls.add("clear history"); history = false; }

        @Override
        public boolean canGoBack() { return history; }

        @Override
        long now() { return clock; }

        void tap() { onTouchEvent(null); }
    }

    private static final WebSettings SETTINGS = new WebSettings() {
        @Override
        public boolean getJavaScriptEnabled() { return true; }
    };

    /** Records the load-start events' URLs and sameDocument marks, and the finish events' URLs. */
    static final class Events {
        final List<String> starts = new ArrayList<>();
        final List<Object> sameDocument = new ArrayList<>();
        final List<String> finishes = new ArrayList<>();
        final List<Object> progressUrls = new ArrayList<>();
        final List<Object> progressCanGoBack = new ArrayList<>();

        void clear() {
            starts.clear();
            sameDocument.clear();
            finishes.clear();
            progressUrls.clear();
            progressCanGoBack.clear();
        }

        Events() {
            UIManagerHelper.dispatcher = event -> {
                if (event instanceof com.reactnativecommunity.webview.events.TopLoadingProgressEvent) {
                    Map<String, Object> data = ((com.reactnativecommunity.webview.events.TopLoadingProgressEvent) event).data.toHashMap();
                    progressUrls.add(data.get("url"));
                    progressCanGoBack.add(data.get("canGoBack"));
                }
                if (event instanceof TopLoadingStartEvent) {
                    Map<String, Object> data = ((TopLoadingStartEvent) event).data.toHashMap();
                    starts.add((String) data.get("url"));
                    sameDocument.add(data.get("sameDocument"));
                } else if (event instanceof com.reactnativecommunity.webview.events.TopLoadingFinishEvent) {
                    finishes.add("finish");
                }
            };
        }
    }

    /** Chromium starts its error page before it reports the error: that page start is no page. */
    private static void errorPages() {
        RNCWebView webView = webView(new App(true));
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        Events events = new Events();
        try {
            client.onPageStarted(webView, "https://velora.example/", null);
            client.doUpdateVisitedHistory(webView, "https://velora.example/", false);
            // A tapped link to a dead server: the error page starts, then the error comes.
            client.onPageStarted(webView, "https://velora.example/schemes", null);
            client.onReceivedError(webView, -2, "net::ERR_NAME_NOT_RESOLVED", "https://velora.example/schemes");
            client.doUpdateVisitedHistory(webView, "https://velora.example/schemes", false);
            // The next real page is a page start again.
            client.onPageStarted(webView, "https://velora.example/", null);
            client.doUpdateVisitedHistory(webView, "https://velora.example/", false);
        } finally {
            UIManagerHelper.dispatcher = null;
        }
        expect("error page's history update marked as the same document", events.sameDocument, Arrays.asList(null, true, null));
    }

    /** A form posted in the main frame to an allowed host goes on, and the app hears of it. */
    private static void mainFramePosts() {
        App app = new App(true);
        RNCWebView webView = webView(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        // url, method, main frame -> reported as a main-frame post
        Object[][] cases = {
            {"https://velora.example/form", "POST", true, true},
            {"https://seva.velora.example/apply", "post", true, true},
            {"https://accounts.identity.example/signin", "POST", true, true},
            {"https://velora.example/form", "GET", true, false},
            {"https://velora.example/frame-form", "POST", false, false},
            {"https://pay.example/checkout", "POST", true, false},
        };
        for (Object[] c : cases) {
            app.recorder.messages.clear();
            String url = (String) c[0];
            client.shouldInterceptRequest(webView, request(url, (Boolean) c[2], true, (String) c[1]));
            String what = "request " + Arrays.toString(c);
            long posts = app.recorder.messages.stream().filter(m -> Boolean.TRUE.equals(m.get(RNCWebView.MAIN_FRAME_POST_FLAG))).count();
            expect(what + " reported as a main-frame post", posts, (Boolean) c[3] ? 1L : 0L);
            if ((Boolean) c[3] && app.recorder.messages.size() == 1) {
                Map<String, Object> message = app.recorder.messages.get(0);
                expect(what + " URL", message.get("url"), url);
                expect(what + " text", message.get("data"), "");
            }
        }
        expect("the flag's name", RNCWebView.MAIN_FRAME_POST_FLAG, "mainFramePost");
    }

    /**
     * Every foreign page that starts all the same (a 307 from an allowed host) is stopped
     * before the app hears of it, the history is cleared and the home page loads; the leave
     * ends when an allowed page starts, and the app is told once per leave.
     */
    private static void foreignPageStarts() {
        CookieManager.instance = new CookieManager() {
            @Override
            public String getCookie(String url) { return null; }

            @Override
            public void flush() {}
        };
        App app = new App(true);
        Browser webView = new Browser(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        RNCWebChromeClient chrome = new RNCWebChromeClient(webView);
        webView.setWebChromeClient(chrome);
        Events events = new Events();
        String home = "https://velora.example/?app=1";
        try {
            client.onPageStarted(webView, "https://velora.example/cart", null);
            client.doUpdateVisitedHistory(webView, "https://velora.example/cart", false);
            client.onPageFinished(webView, "https://velora.example/cart");
            webView.calls.clear();
            events.clear();

            client.onPageStarted(webView, "https://pay.example/checkout", null);
            expect("foreign page start: stopped, history cleared, then home", webView.calls,
                    Arrays.asList("stop", "clear history", "load " + home));
            List<Map<String, Object>> refusals = refusedStarts(app);
            expect("the app told of the refused page start", refusals.size(), 1);
            if (refusals.size() == 1) {
                expect("the refusal's URL", refusals.get(0).get("url"), "https://pay.example/checkout");
                expect("the refusal's can-go-back, read after the clearing", refusals.get(0).get("canGoBack"), false);
            }
            // Its history update, a pushState of its own, its finish, its progress: no URL of it reaches the app.
            webView.url = "https://pay.example/checkout";
            client.doUpdateVisitedHistory(webView, "https://pay.example/checkout", false);
            client.doUpdateVisitedHistory(webView, "https://pay.example/checkout#1", false);
            client.onPageFinished(webView, "https://pay.example/checkout");
            chrome.onProgressChanged(webView, 40);
            webView.url = home; // the pending load's URL, not yet the page shown
            chrome.onProgressChanged(webView, 10);
            expect("events of the foreign page", events.starts, new ArrayList<String>());
            expect("finishes of the foreign page", events.finishes, new ArrayList<String>());
            expect("progress URLs while leaving", events.progressUrls, Arrays.asList(null, null));
            expect("progress can-go-back while leaving", events.progressCanGoBack, Arrays.asList(false, false));

            // Home is slow; the form is posted again and the foreign page starts again: left again, no second notice.
            webView.calls.clear();
            client.onPageStarted(webView, "https://pay.example/checkout", null);
            expect("a second foreign start while home is on its way", webView.calls,
                    Arrays.asList("stop", "clear history", "load " + home));
            expect("notices for one leave", refusedStarts(app).size(), 1);

            // The home page starts: the leave ends there, the history behind it is cleared, events as usual.
            webView.calls.clear();
            client.onPageStarted(webView, home, null);
            expect("home page start clears the history", webView.calls, Arrays.asList("clear history"));
            client.doUpdateVisitedHistory(webView, home, false);
            chrome.onProgressChanged(webView, 70);
            client.onPageFinished(webView, home);
            expect("home page events", events.starts, Arrays.asList(home));
            expect("home page finishes", events.finishes.size(), 1);
            expect("home page's progress URL", events.progressUrls.get(events.progressUrls.size() - 1), home);

            // Home still finishing (a slow image), the form posted once more: a new leave, a new notice.
            webView.calls.clear();
            client.onPageStarted(webView, "https://pay.example/checkout", null);
            expect("a foreign start after home started", webView.calls,
                    Arrays.asList("stop", "clear history", "load " + home));
            expect("notices for two leaves", refusedStarts(app).size(), 2);
            // Home keeps ending on the other site: three home loads, then only stops.
            for (int i = 0; i < 5; i++) client.onPageStarted(webView, "https://pay.example/checkout?" + i, null);
            expect("home loads in one leave", webView.calls.stream().filter(call -> call.startsWith("load")).count(),
                    (long) RNCWebViewClient.MAX_HOME_LOADS_PER_LEAVE);
            expect("stops in one leave", webView.calls.stream().filter(call -> call.equals("stop")).count(), 6L);
            expect("notices for the same leave", refusedStarts(app).size(), 2);
            // A failed home load: its error page is an allowed page start, which ends the leave.
            webView.calls.clear();
            client.onPageStarted(webView, home, null);
            client.onReceivedError(webView, -2, "net::ERR_NAME_NOT_RESOLVED", home);
            expect("a failed home page ends the leave", client.isLeavingForeignPage(), false);
            expect("a failed home page clears the history", webView.calls, Arrays.asList("clear history"));
        } finally {
            UIManagerHelper.dispatcher = null;
        }

        // Without hosts in the manifest there is no home page to load: only the stop.
        Browser bare = new Browser(new App(false));
        RNCWebViewClient bareClient = new RNCWebViewClient();
        bare.setWebViewClient(bareClient);
        bareClient.onPageStarted(bare, "https://velora.example/", null);
        expect("without hosts: stopped, nothing loaded", bare.calls, Arrays.asList("stop", "clear history"));
        CookieManager.instance = null;
    }

    private static List<Map<String, Object>> refusedStarts(App app) {
        List<Map<String, Object>> found = new ArrayList<>();
        for (Map<String, Object> m : app.recorder.messages) {
            if (Boolean.TRUE.equals(m.get(RNCWebView.REFUSED_PAGE_START_FLAG))) found.add(m);
        }
        return found;
    }

    /**
     * A main-frame POST needs the user (a gesture, or a touch within the tap rule's window)
     * unless a sign-in page is the top page; one refused is answered empty and reported.
     */
    private static void untappedPosts() {
        // top page, request URL, gesture, redirect, the last tap (-1: just now, 0: none, else ms before) -> sent
        Object[][] cases = {
            {"https://velora.example/form", "https://velora.example/apply", true, false, 60_000L, true},
            {"https://velora.example/form", "https://velora.example/apply", false, false, -1L, true},
            {"https://velora.example/form", "https://velora.example/apply", false, false, 4_000L, true},
            {"https://velora.example/form", "https://velora.example/apply", false, false, 6_000L, false},
            {"https://velora.example/form", "https://velora.example/apply", false, false, 0L, false},
            {"https://velora.example/form", "https://velora.example/redirect-307", false, true, 0L, true},
            {"https://seva.velora.example/", "https://seva.velora.example/pay", false, false, 0L, false},
            {"https://signin.velora-auth.example/login", "https://velora.example/auth/callback", false, false, 0L, true},
            {"https://accounts.identity.example/o/oauth2", "https://velora.example/auth", false, false, 0L, true},
            {"https://www.identity.example/signin", "https://accounts.identity.example/x", false, false, 0L, true},
            {"https://captcha.example/", "https://velora.example/verify", false, false, 0L, false},
            {"https://signin.velora-auth.example.ads.example/", "https://velora.example/auth", false, false, 0L, false},
        };
        for (Object[] c : cases) {
            App app = new App(true);
            Browser webView = new Browser(app);
            RNCWebViewClient client = new RNCWebViewClient();
            webView.setWebViewClient(client);
            client.onPageStarted(webView, (String) c[0], null);
            client.doUpdateVisitedHistory(webView, (String) c[0], false);
            long step = (Long) c[4];
            if (step != 0L) webView.tap();
            if (step > 0L) webView.clock += step;
            app.recorder.messages.clear();
            WebResourceResponse answer = client.shouldInterceptRequest(webView,
                    request((String) c[1], true, (Boolean) c[2], "POST", (Boolean) c[3]));
            String what = "POST " + Arrays.toString(c);
            boolean sent = answer == null;
            expect(what + ": sent", sent, c[5]);
            long refused = app.recorder.messages.stream().filter(m -> Boolean.TRUE.equals(m.get(RNCWebView.REFUSED_REQUEST_FLAG))).count();
            expect(what + ": refusal told", refused, (Boolean) c[5] ? 0L : 1L);
            long posts = app.recorder.messages.stream().filter(m -> Boolean.TRUE.equals(m.get(RNCWebView.MAIN_FRAME_POST_FLAG))).count();
            expect(what + ": post told", posts, (Boolean) c[5] ? 1L : 0L);
        }
        // A foreign page that got in after a sign-in page does not post as the sign-in page.
        App leaving = new App(true);
        Browser leavingView = new Browser(leaving);
        RNCWebViewClient leavingClient = new RNCWebViewClient();
        leavingView.setWebViewClient(leavingClient);
        leavingClient.onPageStarted(leavingView, "https://signin.velora-auth.example/login", null);
        leavingClient.onPageStarted(leavingView, "https://pay.example/collect", null);
        expect("a POST from a foreign page started after a sign-in page",
                leavingClient.shouldInterceptRequest(leavingView, request("https://velora.example/auth", true, false, "POST")) != null, true);
        // A frame's own POST into itself does not move the top page: not asked.
        App app = new App(true);
        Browser webView = new Browser(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        client.onPageStarted(webView, "https://velora.example/", null);
        expect("a frame's POST", client.shouldInterceptRequest(webView, request("https://velora.example/frame", false, false, "POST")) == null, true);
        // A GET without a tap is the navigation answer's to decide, not this rule's.
        expect("a main-frame GET", client.shouldInterceptRequest(webView, request("https://velora.example/next", true, false, "GET")) == null, true);
    }

    /**
     * Navigation events say whether they are redirects; a main-frame redirect carries its first
     * hop's gesture; a navigation without one on a page touched long ago says "staleTap".
     */
    private static void redirectsAndStaleTaps() {
        App app = new App(true);
        Browser webView = new Browser(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        app.recorder.module = new RNCWebViewModuleImpl(app);
        app.recorder.answer = Boolean.FALSE;
        client.onPageStarted(webView, "https://velora.example/", null);

        // request: url, main frame, gesture, redirect; then the clock's step before it (ms, -1: tap first)
        // -> hasGesture, isRedirect, staleTap reported
        Object[][] cases = {
            {"https://velora.example/out", true, true, false, -1L, true, false, null},
            {"https://browser.example/", true, false, true, 100L, true, true, null},
            {"https://velora.example/later", true, false, false, 100L, false, false, null},
            {"https://velora.example/account/delete?by=ad", true, false, false, 10_000L, false, false, true},
            {"https://ads.example/landing", true, false, true, 0L, false, true, null},
            {"https://ads.example/frame", false, false, false, 0L, false, false, null},
            {"https://velora.example/tapped", true, true, false, 0L, true, false, null},
        };
        for (Object[] c : cases) {
            long step = (Long) c[4];
            if (step < 0) webView.tap(); else webView.clock += step;
            app.recorder.navigations.clear();
            client.shouldOverrideUrlLoading(webView, request((String) c[0], (Boolean) c[1], (Boolean) c[2], "GET", (Boolean) c[3]));
            String what = "navigation " + Arrays.toString(c);
            if (app.recorder.navigations.size() != 1) {
                failures.add(what + ": " + app.recorder.navigations.size() + " events");
                continue;
            }
            Map<String, Object> event = app.recorder.navigations.get(0);
            expect(what + " hasGesture", event.get("hasGesture"), c[5]);
            expect(what + " isRedirect", event.get("isRedirect"), c[6]);
            expect(what + " staleTap", event.get("staleTap"), c[7]);
        }

        // The page shown loading itself again (a meta refresh), long after the touch: not stale.
        webView.url = "https://velora.example/wait";
        app.recorder.navigations.clear();
        client.shouldOverrideUrlLoading(webView, request("https://velora.example/wait", true, false, "GET", false));
        expect("a page refreshing itself", app.recorder.navigations.isEmpty() ? "none" : app.recorder.navigations.get(0).get("staleTap"), null);

        // A new page: touches on the one before do not make its navigations stale.
        client.onPageStarted(webView, "https://velora.example/next", null);
        webView.clock += 60_000;
        app.recorder.navigations.clear();
        client.shouldOverrideUrlLoading(webView, request("https://velora.example/hi/", true, false, "GET", false));
        expect("an untouched page's own navigation", app.recorder.navigations.isEmpty() ? "none" : app.recorder.navigations.get(0).get("staleTap"), null);

        // A tapped form's POST (never asked) and its 303: the redirect counts as tapped.
        client.shouldInterceptRequest(webView, request("https://velora.example/form", true, true, "POST"));
        app.recorder.navigations.clear();
        client.shouldOverrideUrlLoading(webView, request("https://velora.example/done", true, false, "GET", true));
        expect("a tapped POST's redirect", app.recorder.navigations.isEmpty() ? "none" : app.recorder.navigations.get(0).get("hasGesture"), true);

        // The app's own load (never asked) that redirects, on a page touched long ago: no gesture, no stale tap.
        webView.tap();
        webView.clock += 60_000;
        client.shouldInterceptRequest(webView, request("https://velora.example/?app=1", true, false, "GET"));
        app.recorder.navigations.clear();
        client.shouldOverrideUrlLoading(webView, request("https://www.velora.example/?app=1", true, false, "GET", true));
        Map<String, Object> redirect = app.recorder.navigations.isEmpty() ? new HashMap<>() : app.recorder.navigations.get(0);
        expect("the app's own load, redirected: gesture", redirect.get("hasGesture"), false);
        expect("the app's own load, redirected: stale tap", redirect.get("staleTap"), null);
    }

    /** Downloads need a recent touch, one at a time with a gap; the app hears of each handed on. */
    private static void downloadTouches() {
        App app = new App(true);
        Browser webView = new Browser(app);
        webView.setWebViewClient(new RNCWebViewClient());
        webView.url = "https://velora.example/certificates";
        List<String> started = new ArrayList<>();
        webView.setDownloadListener((url, userAgent, contentDisposition, mimetype, contentLength) -> started.add(url));
        DownloadListener guarded = webView.downloadListener;
        String file = "https://velora.example/certificate.pdf";
        // step: "tap", or milliseconds on the clock; then a download -> handed on
        Object[][] steps = {
            {"none", false},
            {"tap", true},
            {0L, false},
            {2500L, false},
            {"tap", true},
            {"tap", false},
            {2000L, true},
            {6000L, false},
            {"tap", true},
            {6000L, false},
        };
        for (Object[] step : steps) {
            if ("tap".equals(step[0])) {
                webView.tap();
            } else if (step[0] instanceof Long) {
                webView.clock += (Long) step[0];
            }
            started.clear();
            app.recorder.messages.clear();
            guarded.onDownloadStart(file, "agent", "attachment", "application/pdf", 10);
            String what = "download after " + Arrays.toString(step);
            expect(what, started.size(), (Boolean) step[1] ? 1 : 0);
            long reports = app.recorder.messages.stream().filter(m -> Boolean.TRUE.equals(m.get(RNCWebView.DOWNLOAD_STARTED_FLAG))).count();
            expect(what + ": reported to the app", reports, (Boolean) step[1] ? 1L : 0L);
            if (reports == 1) expect(what + ": reported URL", app.recorder.messages.get(0).get("url"), file);
        }
        // 20 downloads from a frame within 3 s of one tap: one goes out.
        webView.clock += 10_000;
        webView.tap();
        started.clear();
        for (int i = 0; i < 20; i++) {
            webView.clock += 150;
            guarded.onDownloadStart("https://files.velora.example/f" + i + ".pdf", "agent", "", "application/pdf", 10);
        }
        expect("downloads from one tap", started.size(), 1);
        expect("the flag's name", RNCWebView.DOWNLOAD_STARTED_FLAG, "downloadStarted");
    }

    /**
     * A download that a frame navigated to needs the tap that moved the focus into a frame,
     * as the portal's top page reports it; a tap elsewhere on the page does not count. The
     * top page's own downloads keep the plain touch rule.
     */
    private static void frameDownloads() {
        App app = new App(true);
        Browser webView = new Browser(app);
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        app.recorder.module = new RNCWebViewModuleImpl(app);
        app.recorder.answer = Boolean.TRUE;
        WebViewCompat.lastListener = null;
        webView.setMessagingEnabled(true);
        WebViewCompat.WebMessageListener listener = WebViewCompat.lastListener;
        if (listener == null) {
            failures.add("frame downloads: no page channel");
            return;
        }
        webView.url = "https://velora.example/certificates";
        List<String> started = new ArrayList<>();
        webView.setDownloadListener((url, userAgent, contentDisposition, mimetype, contentLength) -> started.add(url));
        DownloadListener guarded = webView.downloadListener;
        String framed = "https://velora.example/files/ad-offer.pdf";
        String own = "https://velora.example/files/certificate.pdf";
        String frameTap = RNCWebView.FRAME_TAP_MESSAGE;
        Uri portal = uri("https://velora.example");
        // The ad frame navigates itself to a portal file; the top page links to its own.
        client.shouldOverrideUrlLoading(webView, request(framed, false, false, "GET"));
        client.shouldInterceptRequest(webView, request(own, true, true, "GET"));

        // what happens before the download (each step 3 s after a clean slate), the file -> handed on
        Object[][] cases = {
            {"a tap on the page", new String[] {"tap"}, framed, false},
            {"a tap on the page", new String[] {"tap"}, own, true},
            {"a tap into the frame", new String[] {"tap", "frame tap"}, framed, true},
            {"a tap into the frame", new String[] {"tap", "frame tap"}, own, true},
            {"a tap into the frame, then one on the page", new String[] {"tap", "frame tap", "tap"}, framed, false},
            {"a frame tap said by a frame", new String[] {"tap", "frame tap from a frame"}, framed, false},
            {"a frame tap said by another origin", new String[] {"tap", "frame tap from the sign-in page"}, framed, false},
            {"a frame tap without a touch", new String[] {"frame tap"}, framed, false},
            {"a tap into the frame 6 s ago", new String[] {"tap", "frame tap", "6 s"}, framed, false},
        };
        for (Object[] c : cases) {
            webView.clock += 10_000;
            started.clear();
            for (String step : (String[]) c[1]) {
                switch (step) {
                    case "tap": webView.tap(); break;
                    case "frame tap": listener.onPostMessage(webView, new WebMessageCompat(frameTap), portal, true, null); break;
                    case "frame tap from a frame": listener.onPostMessage(webView, new WebMessageCompat(frameTap), portal, false, null); break;
                    case "frame tap from the sign-in page":
                        listener.onPostMessage(webView, new WebMessageCompat(frameTap), uri("https://signin.velora-auth.example"), true, null);
                        break;
                    case "6 s": webView.clock += 6_000; break;
                    default: failures.add("unknown step " + step);
                }
                webView.clock += 50;
            }
            guarded.onDownloadStart((String) c[2], "agent", "attachment", "application/pdf", 10);
            expect("download of " + c[2] + " after " + c[0], started.size(), (Boolean) c[3] ? 1 : 0);
        }
        // The page channel never hears the top page's frame-tap message.
        app.recorder.messages.clear();
        listener.onPostMessage(webView, new WebMessageCompat(frameTap), portal, true, null);
        expect("frame-tap messages delivered to the app", app.recorder.messages.size(), 0);
        // A file the frame asked for that the main frame then navigates to is the top page's.
        client.shouldOverrideUrlLoading(webView, request(framed, true, true, "GET"));
        webView.clock += 10_000;
        started.clear();
        webView.tap();
        guarded.onDownloadStart(framed, "agent", "attachment", "application/pdf", 10);
        expect("the frame's file, then the top page's own navigation", started.size(), 1);
    }

    /**
     * While the portal's top page says it holds a frame of another site, a top-page navigation
     * without a gesture and without a touch in the last 5 s is refused (told to the app, never
     * asked of it): it may be the frame's top.location. Without such a frame, after a fresh
     * tap, on a sign-in page and for a redirect's later hops, the navigation is asked as before.
     */
    private static void foreignFrameNavigations() {
        String portalPage = "https://velora.example/news";
        String signIn = "https://signin.velora-auth.example/login";
        // top page, frames ("ad": said to hold one, "gone": and then none, "late": said after
        // the page started, "none"), the last tap ("none", "fresh": 4 s ago, "stale": 6 s ago),
        // then the navigation: URL, gesture, redirect -> refused
        Object[][] cases = {
            {portalPage, "ad", "none", "https://velora.example/account", false, false, true},
            {portalPage, "ad", "stale", "https://velora.example/account", false, false, true},
            {portalPage, "ad", "fresh", "https://velora.example/account", false, false, false},
            {portalPage, "ad", "none", "https://velora.example/account", true, false, false},
            {portalPage, "ad", "none", "https://www.velora.example/account", false, true, false},
            {portalPage, "ad", "none", "https://ads.example/landing", false, false, true},
            {portalPage, "ad", "none", "tel:100", false, false, true},
            {portalPage, "ad", "none", portalPage + "#comments", false, false, false},
            {portalPage, "ad", "none", portalPage, false, false, false},
            {portalPage, "gone", "none", "https://velora.example/account", false, false, false},
            {portalPage, "none", "none", "https://velora.example/account", false, false, false},
            {portalPage, "none", "stale", "https://velora.example/account", false, false, false},
            {signIn, "late", "none", "https://velora.example/auth/callback", false, false, false},
            {signIn, "late", "stale", "https://velora.example/auth/callback", false, false, false},
        };
        String present = RNCWebView.FOREIGN_FRAMES_MESSAGE;
        String none = RNCWebView.NO_FOREIGN_FRAMES_MESSAGE;
        Uri portal = uri("https://velora.example");
        for (Object[] c : cases) {
            Harness h = new Harness();
            if (h.listener == null) return;
            h.client.onPageStarted(h.webView, (String) c[0], null);
            h.client.doUpdateVisitedHistory(h.webView, (String) c[0], false);
            h.webView.url = (String) c[0];
            if (!"late".equals(c[1]) && !"none".equals(c[1])) h.listener.onPostMessage(h.webView, new WebMessageCompat(present), portal, true, null);
            if ("gone".equals(c[1])) h.listener.onPostMessage(h.webView, new WebMessageCompat(none), portal, true, null);
            // A report of the portal page before, handled after the sign-in page started.
            if ("late".equals(c[1])) h.listener.onPostMessage(h.webView, new WebMessageCompat(present), portal, true, null);
            if (!"none".equals(c[2])) {
                h.webView.tap();
                h.webView.clock += "fresh".equals(c[2]) ? 4_000 : 6_000;
            }
            h.app.recorder.messages.clear();
            boolean blocked = h.client.shouldOverrideUrlLoading(h.webView,
                    request((String) c[3], true, (Boolean) c[4], "GET", (Boolean) c[5]));
            String what = "navigation " + Arrays.toString(c);
            boolean refused = (Boolean) c[6];
            if (refused) expect(what + ": blocked", blocked, true);
            expect(what + ": asked of the app", h.app.recorder.navigations.size(), refused ? 0 : 1);
            long told = h.app.recorder.messages.stream().filter(m -> Boolean.TRUE.equals(m.get(RNCWebView.REFUSED_REQUEST_FLAG))).count();
            expect(what + ": refusal told", told, refused ? 1L : 0L);
            if (told == 1) expect(what + ": refused URL", h.app.recorder.messages.get(0).get("url"), c[3]);
        }

        // Who may say it: only the portal's top page, over the message listener; the app never hears it.
        Object[][] senders = {
            {"the portal's top page", portal, true, true},
            {"a frame of the portal", portal, false, false},
            {"a portal subdomain's top page", uri("https://seva.velora.example"), true, true},
            {"the sign-in page", uri("https://signin.velora-auth.example"), true, false},
            {"the portal on another port", uri("https://velora.example:8443"), true, false},
        };
        for (Object[] sender : senders) {
            Harness h = new Harness();
            if (h.listener == null) return;
            h.client.onPageStarted(h.webView, portalPage, null);
            h.webView.url = portalPage;
            h.listener.onPostMessage(h.webView, new WebMessageCompat(present), (Uri) sender[1], (Boolean) sender[2], null);
            expect("said by " + sender[0] + ": taken", h.webView.holdsForeignFrames(), sender[3]);
            expect("said by " + sender[0] + ": messages the app got", h.app.recorder.messages.size(), (Boolean) sender[3] ? 0 : 1);
        }

        // A new page start forgets the frames of the page before; a history update of the same page does not.
        Harness h = new Harness();
        if (h.listener == null) return;
        h.client.onPageStarted(h.webView, portalPage, null);
        h.listener.onPostMessage(h.webView, new WebMessageCompat(present), portal, true, null);
        h.client.doUpdateVisitedHistory(h.webView, portalPage + "?tab=2", false);
        expect("frames kept over a history update", h.webView.holdsForeignFrames(), true);
        h.client.onPageStarted(h.webView, "https://velora.example/next", null);
        expect("frames forgotten at a new page", h.webView.holdsForeignFrames(), false);
        expect("the messages' text", Arrays.asList(present, none), Arrays.asList(
                "{\"channel\":\"velora-host\",\"kind\":\"foreignFrames\"}",
                "{\"channel\":\"velora-host\",\"kind\":\"noForeignFrames\"}"));
    }

    /** A web view with its client and page channel, the app answering every navigation "load". */
    static final class Harness {
        final App app = new App(true);
        final Browser webView = new Browser(app);
        final RNCWebViewClient client = new RNCWebViewClient();
        final WebViewCompat.WebMessageListener listener;

        Harness() {
            webView.setWebViewClient(client);
            app.recorder.module = new RNCWebViewModuleImpl(app);
            app.recorder.answer = Boolean.TRUE;
            WebViewCompat.lastListener = null;
            webView.setMessagingEnabled(true);
            listener = WebViewCompat.lastListener;
            if (listener == null) failures.add("foreign frames: no page channel");
        }
    }

    /** The old channel (no message listener): the shorter limit for pages that are not the portal's. */
    private static void oldChannel() {
        App app = new App(true);
        Browser webView = new Browser(app);
        webView.setWebViewClient(new RNCWebViewClient());
        webView.messagingEnabled = true;
        RNCWebView.RNCWebViewBridge bridge = webView.new RNCWebViewBridge(webView);
        char[] mebibyte = new char[1024 * 1024];
        Arrays.fill(mebibyte, 'c');
        String big = new String(mebibyte);
        // top page -> 1 MiB delivered
        Object[][] cases = {
            {"https://velora.example/", true},
            {"https://signin.velora-auth.example/", false},
            {"https://velora.example:8443/", false},
            {null, false},
        };
        for (Object[] c : cases) {
            app.recorder.messages.clear();
            webView.url = (String) c[0];
            bridge.postMessage(big);
            expect("1 MiB on the old channel from " + c[0], app.recorder.messages.size(), (Boolean) c[1] ? 1 : 0);
        }
        app.recorder.messages.clear();
        webView.url = "https://signin.velora-auth.example/";
        bridge.postMessage("{\"answer\":1}");
        expect("a short answer from a sign-in page on the old channel", app.recorder.messages.size(), 1);
    }

    private static void fileInputs() {
        String[] image = {"image/*"};

        // Capture without the camera permission, refused: gallery and files, then nothing.
        Phone phone = new Phone(false);
        Answers answers = new Answers();
        phone.module.startPhotoPickerIntent(image, false, answers, true);
        expect("capture without permission: prompts", phone.activity.prompts.size(), 1);
        expect("capture without permission: started before the answer", phone.activity.started.size(), 0);
        phone.activity.answerPrompt(false);
        expectChooser("capture, camera refused", phone, false);
        expect("capture, camera refused: answered before the chooser closes", answers.calls.size(), 0);
        phone.module.onActivityResult(phone.activity, RNCWebViewModuleImpl.PICKER, 0, null);
        expect("capture, camera refused, backed out: answers", answers.calls.size(), 1);
        if (!answers.calls.isEmpty()) expect("backed out: no files", answers.calls.get(0) == null, true);

        // Capture without the permission, granted: the camera.
        phone = new Phone(false);
        phone.module.startPhotoPickerIntent(image, false, new Answers(), true);
        phone.activity.answerPrompt(true);
        expectAction("capture, camera allowed", phone, MediaStore.ACTION_IMAGE_CAPTURE);

        // Capture with the permission: the camera at once, a video camera for video inputs.
        phone = new Phone(true);
        phone.module.startPhotoPickerIntent(image, false, new Answers(), true);
        expect("capture with permission: prompts", phone.activity.prompts.size(), 0);
        expectAction("capture with permission", phone, MediaStore.ACTION_IMAGE_CAPTURE);
        phone = new Phone(true);
        phone.module.startPhotoPickerIntent(new String[] {"video/*"}, false, new Answers(), true);
        expectAction("video capture with permission", phone, MediaStore.ACTION_VIDEO_CAPTURE);

        // No camera app: gallery and files instead of a dead input.
        phone = new Phone(true);
        phone.packages.missing.add(MediaStore.ACTION_IMAGE_CAPTURE);
        phone.module.startPhotoPickerIntent(image, false, new Answers(), true);
        expectChooser("capture without a camera app", phone, false);

        // A plain input offers the camera beside the files when allowed.
        phone = new Phone(true);
        phone.module.startPhotoPickerIntent(image, false, new Answers(), false);
        expectChooser("plain input with permission", phone, true);

        // Nothing can open, or no activity: the page is answered with nothing at once.
        phone = new Phone(true);
        phone.packages.missing.addAll(Arrays.asList(MediaStore.ACTION_IMAGE_CAPTURE, Intent.ACTION_CHOOSER));
        answers = new Answers();
        phone.module.startPhotoPickerIntent(image, false, answers, true);
        expect("nothing opens: answers", answers.calls.size(), 1);
        phone = new Phone(true);
        phone.app.activity = null;
        answers = new Answers();
        phone.module.startPhotoPickerIntent(image, false, answers, false);
        expect("no activity: answers", answers.calls.size(), 1);

        // A second input while the first waits: the first is answered with nothing.
        phone = new Phone(true);
        Answers first = new Answers();
        phone.module.startPhotoPickerIntent(image, false, first, false);
        phone.module.startPhotoPickerIntent(image, false, new Answers(), false);
        expect("first input answered when a second opens", first.calls.size(), 1);
    }

    /**
     * The patched permission callbacks as the web view calls them: camera, microphone and
     * protected media (onPermissionRequest) and location (onGeolocationPermissionsShowPrompt).
     * The portal's own origins on the default port get them, asking the phone first where the
     * app lacks the permission; every other origin, a frame of another site included, is
     * refused at once, and the phone is never asked for it.
     */
    private static void webPermissions() {
        Object[][] origins = {
            {"https://velora.example", true},
            {"https://velora.example/", true},
            {"https://velora.example:443", true},
            {"https://www.velora.example", true},
            {"https://mandi.velora.example", true},
            {"https://VELORA.Example", true},
            {"https://velora.example:8443", false},
            {"https://mandi.velora.example:444", false},
            {"https://www.velora.example:80", false},
            {"http://velora.example", false},
            {"http://velora.example:443", false},
            {"https://signin.velora-auth.example", false},
            {"https://accounts.identity.example", false},
            {"https://www.identity.example", false},
            {"https://captcha.example", false},
            // Frames of other sites inside a portal page, and names that only look like it.
            {"https://ads.example", false},
            {"https://ads.example:443", false},
            {"https://velora.example.ads.example", false},
            {"https://evilvelora.example", false},
            {"https://velora.example@ads.example", false},
            {"null", false},
            {"data:text/html,x", false},
            {"", false},
            {null, false},
        };
        String camera = android.webkit.PermissionRequest.RESOURCE_VIDEO_CAPTURE;
        String microphone = android.webkit.PermissionRequest.RESOURCE_AUDIO_CAPTURE;
        String media = android.webkit.PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID;
        String[][] asks = {{camera}, {microphone}, {camera, microphone}, {media}};
        for (Object[] row : origins) {
            String origin = (String) row[0];
            boolean trusted = (Boolean) row[1];
            for (boolean phoneGranted : new boolean[] {true, false}) {
                String where = origin + (phoneGranted ? " (app has the permissions)" : " (app lacks them)");
                for (String[] asked : asks) {
                    Device device = new Device(phoneGranted);
                    Asked request = new Asked(origin, asked);
                    device.chrome.onPermissionRequest(request);
                    String what = where + " asks for " + Arrays.toString(asked);
                    if (!trusted) {
                        expect(what + ": denied", request.denied, 1);
                        expect(what + ": granted", request.granted.size(), 0);
                        expect(what + ": phone asked", device.prompts.size(), 0);
                        continue;
                    }
                    expect(what + ": denied", request.denied, 0);
                    boolean mediaAsked = asked[0].equals(media);
                    if (phoneGranted && !mediaAsked) {
                        expect(what + ": phone asked", device.prompts.size(), 0);
                        expect(what + ": granted", request.granted, List.of(Arrays.asList(asked)));
                        continue;
                    }
                    // The app asks the phone once, and answers the page when the phone answers.
                    expect(what + ": phone asked", device.prompts.size(), 1);
                    expect(what + ": answered before the phone", request.granted.size(), 0);
                    device.answer(true);
                    List<String> expected = new ArrayList<>(Arrays.asList(asked));
                    expect(what + ": granted after the phone said yes", request.granted, List.of(expected));
                }

                Device device = new Device(phoneGranted);
                List<Object[]> answers = new ArrayList<>();
                device.chrome.onGeolocationPermissionsShowPrompt(origin, (o, allow, retain) -> answers.add(new Object[] {o, allow, retain}));
                String what = where + " asks for the location";
                if (!trusted || !phoneGranted) {
                    expect(what + ": phone asked", device.prompts.size(), trusted ? 1 : 0);
                    if (trusted) device.answer(true);
                }
                expect(what + ": answers", answers.size(), 1);
                if (answers.size() == 1) {
                    expect(what + ": answered for", answers.get(0)[0], origin);
                    expect(what + ": allowed", answers.get(0)[1], trusted);
                    expect(what + ": remembered", answers.get(0)[2], false);
                }
            }
        }

        // A portal page whose user refuses the phone's prompt gets nothing, and no answer is kept.
        Device device = new Device(false);
        Asked request = new Asked("https://velora.example", new String[] {camera, microphone});
        device.chrome.onPermissionRequest(request);
        device.answer(false);
        expect("the phone refused: granted", request.granted, List.of(List.of()));
        List<Boolean> located = new ArrayList<>();
        device.chrome.onGeolocationPermissionsShowPrompt("https://velora.example/", (o, allow, retain) -> located.add(allow));
        device.answer(false);
        expect("the phone refused the location", located, List.of(false));
        // A foreign frame asking while the portal's prompt is open is refused, not queued.
        device = new Device(false);
        device.chrome.onPermissionRequest(new Asked("https://velora.example", new String[] {camera}));
        Asked frame = new Asked("https://ads.example", new String[] {camera});
        device.chrome.onPermissionRequest(frame);
        expect("a frame's request while the portal's is open: denied", frame.denied, 1);
        device.answer(true);
        expect("a frame's request while the portal's is open: phone asked", device.prompts.size(), 1);
        expect("a frame's request while the portal's is open: granted", frame.granted.size(), 0);
    }

    /** A web permission request as the web view delivers it: what it was answered. */
    static final class Asked extends android.webkit.PermissionRequest {
        private final String origin;
        private final String[] resources;
        final List<List<String>> granted = new ArrayList<>();
        int denied;

        Asked(String origin, String[] resources) {
            this.origin = origin;
            this.resources = resources;
        }

        @Override
        public Uri getOrigin() { return origin == null ? null : uri(origin); }

        @Override
        public String[] getResources() { return resources.clone(); }

        @Override
        public void grant(String[] resources) { granted.add(Arrays.asList(resources)); }

        @Override
        public void deny() { denied++; }
    }

    /**
     * A phone with the app's permissions granted or not (the web's protected media is never an
     * Android permission), its screen recording the permission prompts, and the web view's
     * chrome client over it.
     */
    static final class Device {
        final App app = new App(true);
        final Set<String> granted = new HashSet<>();
        final List<String[]> prompts = new ArrayList<>();
        final List<PermissionListener> listeners = new ArrayList<>();
        final RNCWebChromeClient chrome;

        Device(boolean phoneGranted) {
            if (phoneGranted) {
                granted.addAll(List.of(Manifest.permission.CAMERA, Manifest.permission.RECORD_AUDIO, Manifest.permission.ACCESS_FINE_LOCATION));
            }
            Activity screen = new PromptingScreen(this);
            ThemedReactContext context = new ThemedReactContext(app, app) {
                @Override
                public ReactApplicationContext getReactApplicationContext() { return app; }

                @Override
                public android.content.Context getApplicationContext() { return app; }

                @Override
                public Activity getCurrentActivity() { return screen; }

                @Override
                public int checkSelfPermission(String permission) {
                    return granted.contains(permission) ? PackageManager.PERMISSION_GRANTED : -1;
                }
            };
            chrome = new RNCWebChromeClient(new RNCWebView(context));
        }

        /** The user answers the last prompt for all it asked. */
        void answer(boolean yes) {
            if (prompts.isEmpty()) {
                failures.add("no permission prompt to answer");
                return;
            }
            String[] asked = prompts.get(prompts.size() - 1);
            int[] results = new int[asked.length];
            for (int i = 0; i < asked.length; i++) {
                results[i] = yes ? PackageManager.PERMISSION_GRANTED : -1;
                if (yes) granted.add(asked[i]);
            }
            listeners.get(listeners.size() - 1).onRequestPermissionsResult(1, asked, results);
        }
    }

    static final class PromptingScreen extends Activity implements PermissionAwareActivity {
        private final Device device;

        PromptingScreen(Device device) { this.device = device; }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            device.prompts.add(permissions.clone());
            device.listeners.add(listener);
        }
    }

    private static void expectAction(String what, Phone phone, String action) {
        if (phone.activity.started.size() != 1) {
            failures.add(what + ": started " + phone.activity.started.size() + " activities");
            return;
        }
        expect(what + ": action", phone.activity.started.get(0).getAction(), action);
    }

    private static void expectChooser(String what, Phone phone, boolean withCamera) {
        expectAction(what, phone, Intent.ACTION_CHOOSER);
        if (phone.activity.started.size() != 1) return;
        Parcelable[] extra = phone.activity.started.get(0).getParcelableArrayExtra(Intent.EXTRA_INITIAL_INTENTS);
        boolean camera = extra != null && extra.length > 0;
        expect(what + ": camera offered", camera, withCamera);
    }

    private static void expect(String what, Object actual, Object expected) {
        if (actual == null ? expected != null : !actual.equals(expected)) {
            failures.add(what + ": " + shortText(actual) + ", expected " + shortText(expected));
        }
    }

    private static String shortText(Object value) {
        String text = String.valueOf(value);
        return text.length() <= 80 ? text : text.substring(0, 80) + "... (" + text.length() + " characters)";
    }

    private static ThemedReactContext themed(App app) {
        return new ThemedReactContext(app, app) {
            @Override
            public ReactApplicationContext getReactApplicationContext() { return app; }

            @Override
            public android.content.Context getApplicationContext() { return app; }
        };
    }

    private static RNCWebView webView(App app) {
        WebSettings settings = new WebSettings() {
            @Override
            public boolean getJavaScriptEnabled() { return true; }
        };
        return new RNCWebView(themed(app)) {
            @Override
            public WebSettings getSettings() { return settings; }
        };
    }

    private static Uri uri(String text) {
        return new Uri() {
            @Override
            public String toString() { return text; }
        };
    }

    private static WebResourceRequest request(String url, boolean mainFrame, boolean gesture) {
        return request(url, mainFrame, gesture, "GET");
    }

    private static WebResourceRequest request(String url, boolean mainFrame, boolean gesture, String method) {
        return request(url, mainFrame, gesture, method, false);
    }

    private static WebResourceRequest request(String url, boolean mainFrame, boolean gesture, String method, boolean redirect) {
        return new WebResourceRequest() {
            public Uri getUrl() { return uri(url); }
            public boolean isForMainFrame() { return mainFrame; }
            public boolean hasGesture() { return gesture; }
            public String getMethod() { return method; }
            public boolean isRedirect() { return redirect; }
        };
    }

    /** The JavaScript side: records messages and navigation events, answers navigations. */
    static final class Recorder implements RNCWebViewMessagingModule {
        final List<Map<String, Object>> messages = new ArrayList<>();
        final List<Map<String, Object>> navigations = new ArrayList<>();
        Boolean answer;
        RNCWebViewModuleImpl module;

        private static Map<String, Object> nativeEvent(WritableMap event) {
            return ((ReadableMap) event.toHashMap().get("nativeEvent")).toHashMap();
        }

        @Override
        public void onShouldStartLoadWithRequest(WritableMap event) {
            Map<String, Object> nativeEvent = nativeEvent(event);
            navigations.add(nativeEvent);
            if (answer != null) module.shouldStartLoadWithLockIdentifier(answer, (Double) nativeEvent.get("lockIdentifier"));
        }

        @Override
        public void onMessage(WritableMap event) {
            messages.add(nativeEvent(event));
        }
    }

    /** The app: its manifest (with or without the hosts), its JavaScript side, its activity. */
    static class App extends ReactApplicationContext {
        final Recorder recorder = new Recorder();
        final Packages packages = new Packages();
        Activity activity;

        App(boolean withHosts) {
            super(null);
            if (withHosts) {
                for (int i = 0; i < HOSTS.length; i++) packages.metaData.putString(PortalBridgeOrigins.HOST_META_DATA[i], HOSTS[i]);
            }
        }

        @Override
        public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return jsInterface.cast(recorder); }

        @Override
        public JavaScriptContextHolder getJavaScriptContextHolder() {
            return new JavaScriptContextHolder(1) {
                @Override
                public synchronized long get() { return 1; }
            };
        }

        @Override
        public Activity getCurrentActivity() { return activity; }

        @Override
        public PackageManager getPackageManager() { return packages; }

        @Override
        public String getPackageName() { return "app.velora.portal"; }
    }

    /** The app's manifest meta-data and permissions, and which intents some app can handle. */
    static final class Packages extends PackageManager {
        final Bundle metaData = new Bundle();
        final Set<String> missing = new HashSet<>();
        boolean noPermissions;

        @Override
        public ApplicationInfo getApplicationInfo(String packageName, int flags) {
            ApplicationInfo info = new ApplicationInfo();
            info.metaData = metaData;
            return info;
        }

        @Override
        public PackageInfo getPackageInfo(String packageName, int flags) {
            PackageInfo info = new PackageInfo();
            info.requestedPermissions = noPermissions ? null : new String[] {Manifest.permission.CAMERA};
            return info;
        }

        @Override
        public ResolveInfo resolveActivity(Intent intent, int flags) {
            return missing.contains(intent.getAction()) ? null : new ResolveInfo();
        }
    }

    /** The screen's activity: records started activities and permission prompts. */
    static final class Screen extends Activity implements PermissionAwareActivity {
        final Packages packages;
        boolean cameraGranted;
        final List<Intent> started = new ArrayList<>();
        final List<PermissionListener> prompts = new ArrayList<>();
        final List<String> storagePrompts = new ArrayList<>();
        final List<Integer> promptCodes = new ArrayList<>();

        Screen(Packages packages, boolean cameraGranted) {
            this.packages = packages;
            this.cameraGranted = cameraGranted;
        }

        void answerPrompt(boolean granted) {
            cameraGranted = granted;
            int result = granted ? PackageManager.PERMISSION_GRANTED : -1;
            if (prompts.isEmpty()) {
                failures.add("no camera prompt to answer");
                return;
            }
            prompts.get(prompts.size() - 1).onRequestPermissionsResult(
                    promptCodes.get(promptCodes.size() - 1), new String[] {Manifest.permission.CAMERA}, new int[] {result});
        }

        @Override
        public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            if (Arrays.asList(permissions).equals(Arrays.asList(Manifest.permission.CAMERA))) {
                prompts.add(listener);
                promptCodes.add(requestCode);
            } else if (Arrays.asList(permissions).equals(Arrays.asList(Manifest.permission.WRITE_EXTERNAL_STORAGE))) {
                storagePrompts.add(permissions[0]);
            } else {
                failures.add("asked for " + Arrays.toString(permissions));
            }
        }

        @Override
        public int checkSelfPermission(String permission) {
            if (Manifest.permission.WRITE_EXTERNAL_STORAGE.equals(permission)) return -1;
            return Manifest.permission.CAMERA.equals(permission) && !cameraGranted ? -1 : PackageManager.PERMISSION_GRANTED;
        }

        @Override
        public void startActivityForResult(Intent intent, int requestCode) {
            started.add(intent);
        }

        @Override
        public PackageManager getPackageManager() { return packages; }

        @Override
        public String getPackageName() { return "app.velora.portal"; }
    }

    /** A phone with the app on it, its screen, and the web view's file module. */
    static final class Phone {
        final App app = new App(true);
        final Packages packages = app.packages;
        final Screen activity;
        final RNCWebViewModuleImpl module;

        Phone(boolean cameraGranted) {
            activity = new Screen(packages, cameraGranted);
            app.activity = activity;
            module = new RNCWebViewModuleImpl(app);
        }
    }

    /** A page's file input: every answer it gets. */
    static final class Answers implements ValueCallback<Uri[]> {
        final List<Uri[]> calls = new ArrayList<>();

        @Override
        public void onReceiveValue(Uri[] value) { calls.add(value); }
    }
}
