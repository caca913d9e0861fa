package com.facebook.react.module.model;

/** Stands for the Kotlin class. */
public final class ReactModuleInfo {
    private final String name;
    private final boolean turboModule;
    public ReactModuleInfo(String name, String className, boolean canOverrideExistingModule, boolean needsEagerInit, boolean isCxxModule, boolean isTurboModule) {
        this.name = name;
        this.turboModule = isTurboModule;
    }
    public String name() { return name; }
    public boolean isTurboModule() { return turboModule; }
}
