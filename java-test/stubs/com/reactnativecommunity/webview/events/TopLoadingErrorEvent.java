package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** Stands for the Kotlin event class of the same name. */
public class TopLoadingErrorEvent extends Event<TopLoadingErrorEvent> {
    public static final String EVENT_NAME = "topLoadingError";
    /** For the JVM tests: the event's data, as the Kotlin class hands it to JavaScript. */
    public final WritableMap data;
    public TopLoadingErrorEvent(int viewId, WritableMap data) { super(viewId); this.data = data; }
}
