package com.facebook.react.common.build;

public class ReactBuildConfig {
    private ReactBuildConfig() {}
    /** A build setting on a phone (not a constant): the JVM tests choose it with -Dreact.debug. */
    public static final boolean DEBUG = Boolean.getBoolean("react.debug");
}
