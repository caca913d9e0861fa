package com.reactnativecommunity.webview;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;

/** Stands for the base class React Native's code generator makes for the native module. */
public abstract class NativeRNCWebViewModuleSpec extends ReactContextBaseJavaModule {
    public NativeRNCWebViewModuleSpec(ReactApplicationContext reactContext) { super(reactContext); }
    public abstract void shouldStartLoadWithLockIdentifier(boolean shouldStart, double lockIdentifier);
}
