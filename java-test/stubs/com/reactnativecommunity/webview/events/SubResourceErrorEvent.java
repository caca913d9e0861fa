package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** Stands for the Kotlin event class of the same name. */
public class SubResourceErrorEvent extends Event<SubResourceErrorEvent> {
    public static final String EVENT_NAME = "topLoadingSubResourceError";
    public SubResourceErrorEvent(int viewId, WritableMap data) { super(viewId); }
}
