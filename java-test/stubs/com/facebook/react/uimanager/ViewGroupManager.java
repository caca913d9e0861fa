package com.facebook.react.uimanager;

import android.view.ViewGroup;

/** Stands for the Kotlin class. */
public abstract class ViewGroupManager<T extends ViewGroup> extends BaseViewManager<T, LayoutShadowNode> {}
