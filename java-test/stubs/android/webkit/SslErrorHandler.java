package android.webkit;

public class SslErrorHandler {
    /** The real class has no public constructor: this one is for the JVM tests' handlers. */
    protected SslErrorHandler() {}
    public void cancel() {}
}
