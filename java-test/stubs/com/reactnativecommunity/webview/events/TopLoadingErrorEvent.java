package com.reactnativecommunity.webview.events;

import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.events.Event;

/** Stands for the Kotlin event class of the same name. */
public class TopLoadingErrorEvent extends Event<TopLoadingErrorEvent> {
    public TopLoadingErrorEvent(int viewId, WritableMap data) { super(viewId); }
}
