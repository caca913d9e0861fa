package android.webkit;

public abstract class CookieManager {
    /** For the JVM tests: what getInstance gives (the system's cookie store on a phone). */
    public static CookieManager instance;
    public static CookieManager getInstance() { return instance; }
    public abstract String getCookie(String url);
    public abstract void flush();
}
