package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReadableMap;
import java.util.Map;

/** Stands for the Kotlin class. */
public final class ReactStylesDiffMap {
    private final ReadableMap props;
    public ReactStylesDiffMap(ReadableMap props) { this.props = props; }
    public Map<String, Object> toMap() { return props.toHashMap(); }
}
