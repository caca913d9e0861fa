package com.facebook.react.views.scroll;

import com.facebook.react.uimanager.events.Event;

public class ScrollEvent extends Event<ScrollEvent> {
    private ScrollEvent() { super(0); }
    public static ScrollEvent obtain(int viewTag, ScrollEventType scrollEventType, float scrollX, float scrollY,
            float xVelocity, float yVelocity, int contentWidth, int contentHeight, int scrollViewWidth,
            int scrollViewHeight) { return null; }
}
