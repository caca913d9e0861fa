package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** Stands for the Kotlin event class of the same name. */
public class TopMessageEvent extends Event<TopMessageEvent> {
    public static final String EVENT_NAME = "topMessage";
    /** What it carries, for the JVM tests (the real class keeps it to itself). */
    public final WritableMap data;
    public TopMessageEvent(int viewId, WritableMap data) { super(viewId); this.data = data; }
}
