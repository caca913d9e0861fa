package com.facebook.react;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfoProvider;
import com.facebook.react.uimanager.ViewManager;
import java.util.Collections;
import java.util.List;

/** Stands for the Kotlin class. */
public abstract class BaseReactPackage implements ReactPackage {
    public BaseReactPackage() {}
    public abstract @Nullable NativeModule getModule(String name, ReactApplicationContext reactContext);
    public abstract ReactModuleInfoProvider getReactModuleInfoProvider();
    @Override
    public List<ViewManager> createViewManagers(ReactApplicationContext reactContext) { return Collections.emptyList(); }
}
