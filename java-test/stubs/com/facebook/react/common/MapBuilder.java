package com.facebook.react.common;

import java.util.HashMap;
import java.util.Map;

/** Stands for the Kotlin object: its functions are static. */
public final class MapBuilder {
    private MapBuilder() {}
    public static <K, V> HashMap<K, V> newHashMap() { return new HashMap<>(); }
    public static <K, V> Map<K, V> of(K k1, V v1) {
        Map<K, V> map = new HashMap<>();
        map.put(k1, v1);
        return map;
    }
}
