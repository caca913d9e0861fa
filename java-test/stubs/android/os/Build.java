package android.os;

public class Build {
    public static class VERSION {
        /** The phone's API level (not a constant): the JVM tests choose it with -Dandroid.sdk. */
        public static final int SDK_INT = Integer.getInteger("android.sdk", 35);
    }
    public static class VERSION_CODES {
        public static final int LOLLIPOP = 21;
        public static final int M = 23;
        public static final int N = 24;
        public static final int O = 26;
        public static final int P = 28;
    }
}
