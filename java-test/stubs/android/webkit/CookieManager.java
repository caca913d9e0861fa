package android.webkit;

public abstract class CookieManager {
    /** For the JVM tests: what getInstance gives (the system's cookie store on a phone). */
    public static CookieManager instance;
    private static final CookieManager EMPTY = new CookieManager() {
        @Override
        public String getCookie(String url) { return null; }

        @Override
        public void flush() {}
    };
    /** Never null, as on a phone: an empty store unless a test set one. */
    public static CookieManager getInstance() { return instance != null ? instance : EMPTY; }
    public abstract String getCookie(String url);
    public abstract void flush();
}
