package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** Stands for the Kotlin event class of the same name. */
public class TopOpenWindowEvent extends Event<TopOpenWindowEvent> {
    public static final String EVENT_NAME = "topOpenWindow";
    /** For the JVM tests: what the event carries. */
    public final WritableMap data;
    public TopOpenWindowEvent(int viewId, WritableMap data) {
        super(viewId);
        this.data = data;
    }
}
