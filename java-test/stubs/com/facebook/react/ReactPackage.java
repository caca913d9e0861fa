package com.facebook.react;

import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ViewManager;
import java.util.List;

/** Stands for the Kotlin interface (its view managers are ViewManager<in Nothing, in Nothing>). */
public interface ReactPackage {
    List<ViewManager> createViewManagers(ReactApplicationContext reactContext);
}
