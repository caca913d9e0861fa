package com.facebook.react.uimanager;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public class UIManagerHelper {
    private UIManagerHelper() {}
    /** For the JVM tests: where dispatched events go (none when null). */
    public static EventDispatcher dispatcher;
    public static @Nullable EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { return dispatcher; }
}
