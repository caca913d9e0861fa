package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;

public class ReactContext extends Context {
    public ReactContext(Context base) {}
    public Activity getCurrentActivity() { return null; }
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
    public <T extends NativeModule> T getNativeModule(Class<T> nativeModuleInterface) { return null; }
    public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
    public void addActivityEventListener(ActivityEventListener listener) {}
}
