package androidx.webkit;

public class WebViewFeature {
    private WebViewFeature() {}
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    /** Every current system web view has the message listener. */
    public static boolean isFeatureSupported(String feature) { return WEB_MESSAGE_LISTENER.equals(feature); }
}
