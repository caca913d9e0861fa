package com.facebook.react.uimanager;

import com.facebook.react.bridge.ReactContext;
import com.facebook.react.uimanager.events.EventDispatcher;

public class UIManagerHelper {
    /** For the JVM tests: where dispatched events go (none when null). */
    public static EventDispatcher dispatcher;
    public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) { return dispatcher; }
}
