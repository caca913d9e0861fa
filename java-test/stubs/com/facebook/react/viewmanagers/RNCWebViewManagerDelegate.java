package com.facebook.react.viewmanagers;

import android.view.View;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.uimanager.BaseViewManager;
import com.facebook.react.uimanager.LayoutShadowNode;
import com.facebook.react.uimanager.ViewManagerDelegate;

/** Stands for the delegate that React Native's codegen writes from the component's TypeScript declaration. */
public class RNCWebViewManagerDelegate<T extends View, U extends BaseViewManager<T, ? extends LayoutShadowNode> & RNCWebViewManagerInterface<T>> implements ViewManagerDelegate<T> {
    protected final U mViewManager;
    public RNCWebViewManagerDelegate(U viewManager) { mViewManager = viewManager; }
    @Override public void setProperty(T view, String propName, Object value) {}
    @Override public void receiveCommand(T view, String commandName, ReadableArray args) {}
}
