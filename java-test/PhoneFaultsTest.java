package com.reactnativecommunity.webview;

import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.net.http.SslError;
import android.util.AndroidRuntimeException;
import android.view.View;
import android.webkit.SslErrorHandler;
import android.webkit.WebSettings;
import android.widget.FrameLayout;
import androidx.annotation.NonNull;
import androidx.webkit.WebViewCompat;
import app.velora.portal.phone.WebViewProviderCheck;
import app.velora.portal.phone.WebViewProviderModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.ReadableMap;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.bridge.WritableNativeMap;
import com.facebook.react.uimanager.ReactStylesDiffMap;
import com.facebook.react.uimanager.ThemedReactContext;
import com.facebook.react.uimanager.UIManagerHelper;
import com.facebook.react.uimanager.ViewManager;
import com.facebook.react.uimanager.ViewManagerDelegate;
import com.facebook.react.uimanager.events.Event;
import com.reactnativecommunity.webview.events.TopLoadingErrorEvent;
import com.reactnativecommunity.webview.events.TopMessageEvent;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * The phone's own faults on the JVM, over the stubs: the web view provider check (none, a
 * disabled one, an old one, a lookup that throws), a web view whose creation throws (a
 * placeholder and an event, never a crash, and nothing of the web view's own reached for
 * it), and the certificate fault named in a main-frame TLS error. Exits with 1 on failure.
 */
public final class PhoneFaultsTest {
    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) {
        Runnable[] sections = {
            PhoneFaultsTest::providerCheck, PhoneFaultsTest::providerModule,
            PhoneFaultsTest::creationThrows, PhoneFaultsTest::creationSucceeds,
            PhoneFaultsTest::sslErrorKinds,
        };
        for (Runnable section : sections) {
            try {
                section.run();
            } catch (RuntimeException | LinkageError e) {
                failures.add("threw " + e);
            }
        }
        for (String failure : failures) System.err.println("FAIL " + failure);
        if (!failures.isEmpty()) {
            System.err.println(failures.size() + " failure(s)");
            System.exit(1);
        }
        System.out.println("phone faults pass on the JVM");
    }

    private static PackageInfo provider(String packageName, String versionName, boolean enabled) {
        PackageInfo info = new PackageInfo();
        info.packageName = packageName;
        info.versionName = versionName;
        info.applicationInfo = new ApplicationInfo();
        info.applicationInfo.enabled = enabled;
        return info;
    }

    private static void providerCheck() {
        Object[][] table = {
            // what the system names, the verdict, its major version
            {null, WebViewProviderCheck.MISSING, -1},
            {provider("com.android.chrome", "83.0.4103.106", false), WebViewProviderCheck.DISABLED, 83},
            {provider("com.google.android.webview", "124.0.6367.179", false), WebViewProviderCheck.DISABLED, 124},
            {provider("com.google.android.webview", "99.0.4844.88", true), WebViewProviderCheck.OLD, 99},
            {provider("com.google.android.webview", "100.0.4896.58", true), WebViewProviderCheck.USABLE, 100},
            {provider("com.google.android.webview", "124.0.6367.179", true), WebViewProviderCheck.USABLE, 124},
            {provider("com.android.webview", null, true), WebViewProviderCheck.USABLE, -1},
            {provider("com.android.webview", "dev-build", true), WebViewProviderCheck.USABLE, -1},
        };
        for (Object[] row : table) {
            PackageInfo info = (PackageInfo) row[0];
            WebViewProviderCheck.Result result = WebViewProviderCheck.check(() -> info, 100);
            String what = info == null ? "no provider" : info.packageName + " " + info.versionName + (info.applicationInfo.enabled ? "" : " (disabled)");
            expect(what, result.status, row[1]);
            expect(what + ": major version", result.majorVersion, row[2]);
            expect(what + ": package", result.packageName, info == null ? null : info.packageName);
        }
        PackageInfo noApplication = provider("com.google.android.webview", "120.0.1", true);
        noApplication.applicationInfo = null;
        expect("a provider without its application info", WebViewProviderCheck.check(() -> noApplication, 100).status, WebViewProviderCheck.USABLE);
        WebViewProviderCheck.Result failed = WebViewProviderCheck.check(() -> {
            throw new AndroidRuntimeException("the update service is gone");
        }, 100);
        expect("a lookup that throws", failed.status, WebViewProviderCheck.UNKNOWN);
    }

    private static void providerModule() {
        WebViewProviderModule module = new WebViewProviderModule(new ReactApplicationContext(null));
        WebViewCompat.currentWebViewPackage = provider("com.google.android.webview", "95.0.4638.74", true);
        Map<String, Object> old = module.check(100).toHashMap();
        WebViewCompat.currentWebViewPackage = null;
        Map<String, Object> none = module.check(100).toHashMap();
        expect("module: an old provider", old.get("status"), "old");
        expect("module: its package", old.get("packageName"), "com.google.android.webview");
        expect("module: its version", old.get("versionName"), "95.0.4638.74");
        expect("module: no provider", none.get("status"), "missing");
        expect("module: no provider has no package", none.containsKey("packageName"), false);
    }

    /** A manager over a view that records what reached the web view's own methods. */
    static class Manager extends FailSafeWebViewManager<FrameLayout> {
        final List<String> reached = new ArrayList<>();
        final List<String> props = new ArrayList<>();
        RuntimeException creationFailure;

        @NonNull
        @Override
        public String getName() { return "TestWebView"; }

        @NonNull
        @Override
        protected FrameLayout createWebViewInstance(@NonNull ThemedReactContext context) {
            // The planted fault: what WebView's constructor throws without a provider.
            if (creationFailure != null) throw creationFailure;
            return new FrameLayout(context);
        }

        @Override
        protected ViewManagerDelegate<FrameLayout> getDelegate() {
            return new ViewManagerDelegate<FrameLayout>() {
                @Override
                public void setProperty(FrameLayout view, String propName, Object value) { props.add(propName); }

                @Override
                public void receiveCommand(FrameLayout view, String commandName, ReadableArray args) { reached.add("command " + commandName); }
            };
        }

        @Override
        protected void addWebViewEventEmitters(@NonNull ThemedReactContext context, @NonNull FrameLayout view) { reached.add("emitters"); }

        @Override
        protected void afterWebViewUpdateTransaction(@NonNull FrameLayout view) { reached.add("update"); }

        @Override
        protected void dropWebViewInstance(@NonNull FrameLayout view) { reached.add("drop"); }
    }

    private static ReactStylesDiffMap props(String... names) {
        Map<String, Object> values = new HashMap<>();
        for (String name : names) values.put(name, true);
        return new ReactStylesDiffMap(new ReadableMap() {
            @Override
            public HashMap<String, Object> toHashMap() { return new HashMap<>(values); }
        });
    }

    private static ThemedReactContext context() {
        ReactApplicationContext app = new ReactApplicationContext(null);
        return new ThemedReactContext(app, app) {
            @Override
            public ReactApplicationContext getReactApplicationContext() { return app; }
        };
    }

    private static void creationThrows() {
        Manager manager = new Manager();
        manager.creationFailure = new AndroidRuntimeException("Failed to load WebView provider: No WebView installed");
        List<Event<?>> events = new ArrayList<>();
        UIManagerHelper.dispatcher = events::add;
        FrameLayout view;
        try {
            view = manager.createView(7, context(), props("source", "javaScriptEnabled"), null, null);
            manager.updateProperties(view, props("cacheMode"));
            manager.receiveCommand(view, "reload", null);
            manager.onDropViewInstance(view);
        } catch (RuntimeException e) {
            failures.add("a web view whose creation throws crashed the app: " + e);
            return;
        } finally {
            UIManagerHelper.dispatcher = null;
        }
        expect("the view in its place is a placeholder", FailSafeWebViewManager.isPlaceholder(view), true);
        expect("the placeholder's failure", ((FailSafeWebViewManager.Placeholder) view).failure, AndroidRuntimeException.class.getName());
        expect("web view methods reached for a placeholder", manager.reached, new ArrayList<String>());
        expect("props set on a placeholder", manager.props, new ArrayList<String>());
        expect("events", events.size(), 1);
        if (events.size() == 1 && events.get(0) instanceof TopMessageEvent) {
            TopMessageEvent event = (TopMessageEvent) events.get(0);
            expect("the event's view", event.getViewTag(), 7);
            expect("the event's flag", event.data.toHashMap().get(FailSafeWebViewManager.UNAVAILABLE_FIELD), true);
        } else {
            failures.add("no message event for the failed creation: " + events);
        }
        // A linkage failure (the provider's native library) is caught the same way.
        manager.creationFailure = null;
        Manager linkage = new Manager() {
            @NonNull
            @Override
            protected FrameLayout createWebViewInstance(@NonNull ThemedReactContext context) {
                throw new UnsatisfiedLinkError("libwebviewchromium.so");
            }
        };
        try {
            expect("a linkage failure gives a placeholder", FailSafeWebViewManager.isPlaceholder(linkage.createView(8, context(), null, null, null)), true);
        } catch (LinkageError e) {
            failures.add("a linkage failure at creation crashed the app: " + e);
        }
        expect("the web view's manager is the fail-safe one", FailSafeWebViewManager.class.isAssignableFrom(RNCWebViewManager.class), true);

        // The component's own manager, with the same planted fault, driven as React Native
        // drives it (through the erased type): its typed methods (props, commands, emitters,
        // drop), which a placeholder would fail with a ClassCastException, are never reached.
        RNCWebViewManager webViewManager = new RNCWebViewManager() {
            @NonNull
            @Override
            protected RNCWebViewWrapper createWebViewInstance(@NonNull ThemedReactContext context) {
                throw new AndroidRuntimeException("Failed to load WebView provider: No WebView installed");
            }
        };
        List<Event<?>> managerEvents = new ArrayList<>();
        UIManagerHelper.dispatcher = managerEvents::add;
        try {
            View created = driveAsTheFramework(webViewManager);
            expect("the web view's manager gives a placeholder", FailSafeWebViewManager.isPlaceholder(created), true);
            expect("events from the web view's manager", managerEvents.size(), 1);
        } catch (RuntimeException e) {
            failures.add("the web view's manager crashed on a failed creation: " + e);
        } finally {
            UIManagerHelper.dispatcher = null;
        }
    }

    /** Creation, a props update, a command and the drop, through the erased type. */
    @SuppressWarnings({"unchecked", "rawtypes"})
    private static View driveAsTheFramework(ViewManager manager) {
        View view = manager.createView(12, context(), props("source", "messagingEnabled"), null, null);
        manager.updateProperties(view, props("cacheMode"));
        manager.receiveCommand(view, "injectJavaScript", null);
        manager.onDropViewInstance(view);
        return view;
    }

    private static void creationSucceeds() {
        Manager manager = new Manager();
        List<Event<?>> events = new ArrayList<>();
        UIManagerHelper.dispatcher = events::add;
        FrameLayout view = manager.createView(9, context(), props("source"), null, null);
        manager.receiveCommand(view, "reload", null);
        manager.onDropViewInstance(view);
        UIManagerHelper.dispatcher = null;
        expect("a created web view is no placeholder", FailSafeWebViewManager.isPlaceholder(view), false);
        expect("a created web view's steps", manager.reached, Arrays.asList("emitters", "update", "command reload", "drop"));
        expect("a created web view's props", manager.props, Arrays.asList("source"));
        expect("events for a created web view", events.size(), 0);
    }

    private static void sslErrorKinds() {
        Object[][] table = {
            {SslError.SSL_NOTYETVALID, "notYetValid"},
            {SslError.SSL_EXPIRED, "expired"},
            {SslError.SSL_IDMISMATCH, "idMismatch"},
            {SslError.SSL_UNTRUSTED, "untrusted"},
            {SslError.SSL_DATE_INVALID, "dateInvalid"},
            {SslError.SSL_INVALID, "invalid"},
            {42, "unknown"},
        };
        String url = "https://velora.example/";
        RNCWebView webView = new RNCWebView(context()) {
            private final WebSettings settings = new WebSettings() {
                @Override
                public boolean getJavaScriptEnabled() { return true; }
            };

            @Override
            public WebSettings getSettings() { return settings; }

            @Override
            public String getUrl() { return url; }
        };
        RNCWebViewClient client = new RNCWebViewClient();
        webView.setWebViewClient(client);
        for (Object[] row : table) {
            int code = (Integer) row[0];
            int[] cancels = {0};
            SslErrorHandler handler = new SslErrorHandler() {
                @Override
                public void cancel() { cancels[0]++; }
            };
            List<WritableMap> errors = new ArrayList<>();
            UIManagerHelper.dispatcher = (event) -> {
                if (event instanceof TopLoadingErrorEvent) errors.add(((TopLoadingErrorEvent) event).data);
            };
            client.onReceivedSslError(webView, handler, sslError(code, url));
            UIManagerHelper.dispatcher = null;
            expect("certificate fault " + code + ": refused", cancels[0], 1);
            expect("certificate fault " + code + ": error events", errors.size(), 1);
            if (errors.size() == 1) {
                Map<String, Object> data = errors.get(0).toHashMap();
                expect("certificate fault " + code + ": named", data.get("sslError"), row[1]);
                expect("certificate fault " + code + ": code", data.get("code"), (double) code);
                expect("certificate fault " + code + ": url", data.get("url"), url);
            }
        }
        // A sub-resource's certificate fault is no load error of the page.
        List<Event<?>> events = new ArrayList<>();
        UIManagerHelper.dispatcher = events::add;
        client.onReceivedSslError(webView, new SslErrorHandler() {}, sslError(SslError.SSL_EXPIRED, "https://cdn.example/app.js"));
        UIManagerHelper.dispatcher = null;
        expect("a sub-resource's date error: no load error", events.stream().anyMatch((event) -> event instanceof TopLoadingErrorEvent), false);
        expect("the kinds' names", RNCWebViewClient.sslErrorKind(SslError.SSL_EXPIRED), "expired");
        expect("a map is written", new WritableNativeMap().toHashMap().size(), 0);
    }

    private static SslError sslError(int primary, String url) {
        return new SslError() {
            @Override
            public int getPrimaryError() { return primary; }

            @Override
            public String getUrl() { return url; }
        };
    }

    private static void expect(String what, Object actual, Object expected) {
        if (actual == null ? expected != null : !actual.equals(expected)) {
            failures.add(what + ": " + actual + ", expected " + expected);
        }
    }
}
