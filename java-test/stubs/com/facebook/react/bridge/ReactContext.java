package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import androidx.annotation.Nullable;

public class ReactContext extends Context {
    public ReactContext(Context base) {}
    public @Nullable Activity getCurrentActivity() { return null; }
    public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
    public <T extends NativeModule> @Nullable T getNativeModule(Class<T> nativeModuleInterface) { return null; }
    public @Nullable JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
    public void addActivityEventListener(ActivityEventListener listener) {}
}
