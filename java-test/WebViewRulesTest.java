package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;

/**
 * Runs the patched web view's plain rules on the JVM: which frames get the page channel and
 * which messages pass (PortalBridgeOrigins), and what a page's file input opens
 * (FileChooserPlan). Exits with 1 on any failure.
 */
public final class WebViewRulesTest {
    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) {
        pageChannelOrigins();
        messageLength();
        fileChooserPlan();
        for (String failure : failures) System.err.println("FAIL " + failure);
        if (!failures.isEmpty()) {
            System.err.println(failures.size() + " failure(s)");
            System.exit(1);
        }
        System.out.println("PortalBridgeOrigins and FileChooserPlan pass");
    }

    private static void pageChannelOrigins() {
        String[] hosts = {
            "velora.example", "www.velora.example", "signin.velora-auth.example",
            "accounts.identity.example", "www.identity.example", "captcha.example",
        };
        check("rules for all hosts", PortalBridgeOrigins.listenerOriginRules(hosts), Arrays.asList(
                "https://velora.example", "https://*.velora.example", "https://www.velora.example",
                "https://signin.velora-auth.example", "https://accounts.identity.example",
                "https://www.identity.example", "https://captcha.example"));
        // The listener's rules must never fall back to "*" or an http origin.
        for (String rule : PortalBridgeOrigins.listenerOriginRules(hosts)) {
            if (!rule.startsWith("https://") || rule.equals("*")) failures.add("rule " + rule);
        }
        check("no portal host: no channel",
                PortalBridgeOrigins.listenerOriginRules(new String[] {null, "www.velora.example", "captcha.example"}),
                Arrays.asList());
        check("no hosts at all: no channel", PortalBridgeOrigins.listenerOriginRules(new String[0]), Arrays.asList());
        check("missing and malformed sign-in hosts are left out",
                PortalBridgeOrigins.listenerOriginRules(new String[] {
                    "velora.example", "www.velora.example", null, "", "evil.example/x", "*", "Captcha.Example", "a..b",
                }),
                Arrays.asList("https://velora.example", "https://*.velora.example", "https://www.velora.example"));
        check("a repeated host gives one rule",
                PortalBridgeOrigins.listenerOriginRules(new String[] {"velora.example", "velora.example"}),
                Arrays.asList("https://velora.example", "https://*.velora.example"));
        for (String bad : new String[] {"*", "velora.example:443", "https://velora.example", ".velora.example", "velora.example."}) {
            check("malformed portal host " + bad,
                    PortalBridgeOrigins.listenerOriginRules(new String[] {bad, "www.velora.example"}), Arrays.asList());
        }
    }

    private static void messageLength() {
        int cap = PortalBridgeOrigins.MAX_MESSAGE_LENGTH;
        if (cap != 24 * 1024 * 1024) failures.add("cap is " + cap);
        char[] text = new char[cap + 1];
        Arrays.fill(text, 'a');
        String atCap = new String(text, 0, cap);
        String overCap = new String(text);
        if (!PortalBridgeOrigins.isDeliverable("")) failures.add("empty text dropped");
        if (!PortalBridgeOrigins.isDeliverable(atCap)) failures.add("text at the cap dropped");
        if (PortalBridgeOrigins.isDeliverable(overCap)) failures.add("text over the cap passed");
        if (PortalBridgeOrigins.isDeliverable(null)) failures.add("missing text passed");
    }

    private static void fileChooserPlan() {
        // capture, images, video, camera permission missing -> first step
        Object[][] first = {
            {true, true, false, false, FileChooserPlan.Step.TAKE_PHOTO},
            {true, true, true, false, FileChooserPlan.Step.TAKE_PHOTO},
            {true, false, true, false, FileChooserPlan.Step.RECORD_VIDEO},
            {true, true, false, true, FileChooserPlan.Step.ASK_CAMERA_PERMISSION},
            {true, false, true, true, FileChooserPlan.Step.ASK_CAMERA_PERMISSION},
            {true, false, false, true, FileChooserPlan.Step.CHOOSER_WITHOUT_CAMERA},
            {true, false, false, false, FileChooserPlan.Step.CHOOSER_WITH_CAMERA},
            {false, true, true, false, FileChooserPlan.Step.CHOOSER_WITH_CAMERA},
            {false, true, true, true, FileChooserPlan.Step.CHOOSER_WITHOUT_CAMERA},
        };
        for (Object[] c : first) {
            FileChooserPlan.Step step = FileChooserPlan.first((Boolean) c[0], (Boolean) c[1], (Boolean) c[2], (Boolean) c[3]);
            if (step != c[4]) failures.add("first" + Arrays.toString(Arrays.copyOf(c, 4)) + " gave " + step + ", expected " + c[4]);
        }
        // granted, images, video -> step after the prompt
        Object[][] after = {
            {true, true, false, FileChooserPlan.Step.TAKE_PHOTO},
            {true, false, true, FileChooserPlan.Step.RECORD_VIDEO},
            {false, true, false, FileChooserPlan.Step.CHOOSER_WITHOUT_CAMERA},
            {false, false, true, FileChooserPlan.Step.CHOOSER_WITHOUT_CAMERA},
        };
        for (Object[] c : after) {
            FileChooserPlan.Step step = FileChooserPlan.afterCameraAnswer((Boolean) c[0], (Boolean) c[1], (Boolean) c[2]);
            if (step != c[3]) failures.add("afterCameraAnswer" + Arrays.toString(Arrays.copyOf(c, 3)) + " gave " + step + ", expected " + c[3]);
        }
        if (FileChooserPlan.withoutCamera() != FileChooserPlan.Step.CHOOSER_WITHOUT_CAMERA) {
            failures.add("withoutCamera offers the camera");
        }
    }

    private static void check(String what, Set<String> actual, List<String> expected) {
        if (!new ArrayList<>(actual).equals(expected)) failures.add(what + ": " + actual + ", expected " + expected);
    }
}
