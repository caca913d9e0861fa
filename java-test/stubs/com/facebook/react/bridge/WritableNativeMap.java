package com.facebook.react.bridge;

import java.util.HashMap;

public class WritableNativeMap implements WritableMap {
    private final HashMap<String, Object> values = new HashMap<>();
    public void putBoolean(String key, boolean value) { values.put(key, value); }
    public void putDouble(String key, double value) { values.put(key, value); }
    public void putInt(String key, int value) { values.put(key, value); }
    public void putString(String key, String value) { values.put(key, value); }
    public void putMap(String key, ReadableMap value) { values.put(key, value); }
    public HashMap<String, Object> toHashMap() { return new HashMap<>(values); }
}
