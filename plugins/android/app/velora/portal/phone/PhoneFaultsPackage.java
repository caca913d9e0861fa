package app.velora.portal.phone;

import androidx.annotation.NonNull;
import androidx.annotation.Nullable;

import com.facebook.react.BaseReactPackage;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.module.model.ReactModuleInfo;
import com.facebook.react.module.model.ReactModuleInfoProvider;

import java.util.Collections;
import java.util.Map;

/** The app's own native module for the phone's faults: the web view provider check. */
public final class PhoneFaultsPackage extends BaseReactPackage {
    @Nullable
    @Override
    public NativeModule getModule(@NonNull String name, @NonNull ReactApplicationContext context) {
        return WebViewProviderModule.NAME.equals(name) ? new WebViewProviderModule(context) : null;
    }

    @NonNull
    @Override
    public ReactModuleInfoProvider getReactModuleInfoProvider() {
        // A plain (not Turbo) module, reached through React Native's interop layer.
        Map<String, ReactModuleInfo> infos = Collections.singletonMap(
                WebViewProviderModule.NAME,
                new ReactModuleInfo(WebViewProviderModule.NAME, WebViewProviderModule.class.getName(),
                        false, false, false, false));
        return () -> infos;
    }
}
