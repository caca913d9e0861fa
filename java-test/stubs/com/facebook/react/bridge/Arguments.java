package com.facebook.react.bridge;

public class Arguments {
    private Arguments() {}
    public static WritableMap createMap() { return new WritableNativeMap(); }
}
