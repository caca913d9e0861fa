package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** Stands for the Kotlin event class of the same name. */
public class TopLoadingProgressEvent extends Event<TopLoadingProgressEvent> {
    public static final String EVENT_NAME = "topLoadingProgress";
    /** For the JVM tests: the event's data, as the Kotlin class hands it to JavaScript. */
    public final WritableMap data;
    public TopLoadingProgressEvent(int viewId, WritableMap data) { super(viewId); this.data = data; }
}
