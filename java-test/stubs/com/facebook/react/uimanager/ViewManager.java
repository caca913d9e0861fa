package com.facebook.react.uimanager;

import android.view.View;
import androidx.annotation.NonNull;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.touch.JSResponderHandler;
import java.util.Map;

/**
 * The steps of creating and updating a view as React Native takes them (createView: the
 * instance, its tag, its event emitters, its first props; props through the delegate, then
 * the update's end), so the JVM tests can drive a manager as the framework does.
 */
public abstract class ViewManager<T extends View, C extends ReactShadowNode> {
    @NonNull
    public T createView(int reactTag, @NonNull ThemedReactContext reactContext, @Nullable ReactStylesDiffMap props, @Nullable StateWrapper stateWrapper, JSResponderHandler jsResponderHandler) {
        return createViewInstance(reactTag, reactContext, props, stateWrapper);
    }
    @NonNull
    protected T createViewInstance(int reactTag, @NonNull ThemedReactContext reactContext, @Nullable ReactStylesDiffMap initialProps, @Nullable StateWrapper stateWrapper) {
        T view = createViewInstance(reactContext);
        view.setId(reactTag);
        addEventEmitters(reactContext, view);
        if (initialProps != null) updateProperties(view, initialProps);
        return view;
    }
    @NonNull
    protected abstract T createViewInstance(@NonNull ThemedReactContext reactContext);
    @NonNull
    public abstract String getName();
    protected ViewManagerDelegate<T> getDelegate() { return null; }
    public void updateProperties(@NonNull T viewToUpdate, ReactStylesDiffMap props) {
        ViewManagerDelegate<T> delegate = getDelegate();
        for (Map.Entry<String, Object> entry : props.toMap().entrySet()) {
            if (delegate != null) delegate.setProperty(viewToUpdate, entry.getKey(), entry.getValue());
        }
        onAfterUpdateTransaction(viewToUpdate);
    }
    protected void addEventEmitters(@NonNull ThemedReactContext reactContext, @NonNull T view) {}
    protected void onAfterUpdateTransaction(@NonNull T view) {}
    public void receiveCommand(@NonNull T view, String commandId, ReadableArray args) {
        ViewManagerDelegate<T> delegate = getDelegate();
        if (delegate != null) delegate.receiveCommand(view, commandId, args);
    }
    public void onDropViewInstance(@NonNull T view) {}
    public @Nullable Map<String, Object> getExportedCustomDirectEventTypeConstants() { return null; }
    public @Nullable Map<String, Integer> getCommandsMap() { return null; }
}
