package com.facebook.react.bridge;

public class JavaScriptContextHolder {
    public JavaScriptContextHolder(long context) {}
    public synchronized long get() { return 0; }
}
