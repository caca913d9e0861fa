package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Set;

/**
 * Runs the patched web view's plain rules on the JVM: which frames get the page channel and
 * which messages pass (PortalBridgeOrigins), the hosts' form and ports (TrustedPortalOrigin,
 * PortalAllowList; the shared URL table is TrustedPortalOriginTest's), which downloads the
 * download manager gets (PortalAllowList), and what a page's file input opens
 * (FileChooserPlan). Exits with 1 on any failure.
 */
public final class WebViewRulesTest {
    private static final List<String> failures = new ArrayList<>();

    public static void main(String[] args) {
        pageChannelOrigins();
        messageLength();
        singleLabelHosts();
        ports();
        downloads();
        fileChooserPlan();
        for (String failure : failures) System.err.println("FAIL " + failure);
        if (!failures.isEmpty()) {
            System.err.println(failures.size() + " failure(s)");
            System.exit(1);
        }
        System.out.println("PortalBridgeOrigins, TrustedPortalOrigin, PortalAllowList and FileChooserPlan pass");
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

        // From frames that are not the portal's (they can only answer the app's scripts), 64 KiB.
        int small = PortalBridgeOrigins.MAX_ANSWER_ONLY_MESSAGE_LENGTH;
        if (small != 64 * 1024) failures.add("answer-only cap is " + small);
        String atSmall = new String(text, 0, small);
        String overSmall = new String(text, 0, small + 1);
        String mebibyte = new String(text, 0, 1024 * 1024);
        Object[][] senders = {
            // origin, text, delivered
            {"https://velora.example", mebibyte, true},
            {"https://app.velora.example", overCap, false},
            {"https://signin.velora-auth.example", mebibyte, false},
            {"https://signin.velora-auth.example", overSmall, false},
            {"https://signin.velora-auth.example", atSmall, true},
            {"https://captcha.example", overSmall, false},
            {"https://velora.example:8443", overSmall, false},
            {"null", overSmall, false},
        };
        for (Object[] c : senders) {
            boolean delivered = PortalBridgeOrigins.isDeliverable((String) c[1], (String) c[0], HOSTS);
            if (delivered != (Boolean) c[2]) {
                failures.add("message of " + ((String) c[1]).length() + " from " + c[0] + " delivered: " + delivered);
            }
        }
        if (PortalBridgeOrigins.isDeliverable(mebibyte, "https://velora.example", new String[0])) {
            failures.add("a long message passed without the hosts");
        }
    }

    private static final String[] HOSTS = {
        "velora.example", "www.velora.example", "signin.velora-auth.example",
        "accounts.identity.example", "www.identity.example", "captcha.example",
    };

    /** A single-label host ("example") would make every host under it the portal's. */
    private static void singleLabelHosts() {
        for (String host : new String[] {"example", "localhost", "com"}) {
            check("single-label portal host " + host + ": no channel",
                    PortalBridgeOrigins.listenerOriginRules(new String[] {host, "www." + host}), Arrays.asList());
            if (TrustedPortalOrigin.isTrusted("https://evil." + host + "/", host, "www." + host)
                    || TrustedPortalOrigin.isTrusted("https://" + host + "/", host, "www." + host)) {
                failures.add("single-label portal host " + host + " trusts a page");
            }
            String[] hosts = HOSTS.clone();
            hosts[0] = host;
            if (PortalAllowList.allows("https://evil." + host + "/", hosts)) {
                failures.add("single-label portal host " + host + " allows a page");
            }
            hosts = HOSTS.clone();
            hosts[5] = host;
            if (PortalAllowList.allows("https://" + host + "/", hosts)) {
                failures.add("single-label CAPTCHA host " + host + " allows its page");
            }
        }
        check("a single-label sign-in host is left out of the channel",
                PortalBridgeOrigins.listenerOriginRules(new String[] {"velora.example", "www.velora.example", "example"}),
                Arrays.asList("https://velora.example", "https://*.velora.example", "https://www.velora.example"));
        Object[][] plain = {
            {"velora.example", true}, {"a.b.c.example", true}, {"xn--vlora-bva.example", true},
            {"example", false}, {"", false}, {null, false}, {".example", false}, {"example.", false},
            {"a..example", false}, {"Velora.example", false}, {"velora.example:443", false},
        };
        for (Object[] c : plain) {
            if (TrustedPortalOrigin.isPlainHost((String) c[0]) != (Boolean) c[1]) {
                failures.add("isPlainHost(" + c[0] + ") is not " + c[1]);
            }
        }
    }

    /** The origin rule takes the default port only, the allow-list any port. */
    private static void ports() {
        Object[][] cases = {
            // url, trusted, allowed
            {"https://velora.example/", true, true},
            {"https://velora.example:443/", true, true},
            {"https://velora.example:0443/", true, true},
            {"https://velora.example:/", true, true},
            {"https://velora.example:8443/", false, true},
            {"https://velora.example:444/", false, true},
            {"https://app.velora.example:1/", false, true},
            {"https://www.velora.example:65535/", false, true},
            {"https://velora.example:65536/", false, false},
            {"https://captcha.example:8443/", false, true},
            {"https://evil.example:443/", false, false},
        };
        for (Object[] c : cases) {
            String url = (String) c[0];
            if (TrustedPortalOrigin.isTrusted(url, HOSTS[0], HOSTS[1]) != (Boolean) c[1]) {
                failures.add(url + " trusted is not " + c[1]);
            }
            if (PortalAllowList.allows(url, HOSTS) != (Boolean) c[2]) {
                failures.add(url + " allowed is not " + c[2]);
            }
        }
    }

    /** https links of the portal's hosts on the default port, from a portal page only. */
    private static void downloads() {
        Object[][] cases = {
            // download URL, top page, allowed
            {"https://velora.example/certificate.pdf", "https://velora.example/", true},
            {"https://files.velora.example/a.pdf", "https://www.velora.example/forms", true},
            {"https://accounts.identity.example/export", "https://velora.example/", false},
            {"https://signin.velora-auth.example/file.pdf", "https://velora.example/", false},
            {"https://www.identity.example/a.pdf", "https://velora.example/", false},
            {"https://captcha.example/audio.mp3", "https://velora.example/", false},
            {"https://velora.example:8443/app.apk", "https://velora.example/", false},
            {"https://files.velora.example:444/a.pdf", "https://velora.example/", false},
            {"https://velora.example:443/a.pdf", "https://velora.example/", true},
            {"https://ads.example/app.apk", "https://velora.example/", false},
            {"http://velora.example/certificate.pdf", "https://velora.example/", false},
            {"blob:https://velora.example/1234", "https://velora.example/", false},
            {"data:application/pdf;base64,AAAA", "https://velora.example/", false},
            {"https://velora.example/certificate.pdf", "https://signin.velora-auth.example/", false},
            {"https://velora.example/certificate.pdf", "https://evil.example/", false},
            {"https://velora.example/certificate.pdf", "https://velora.example:8443/", false},
            {"https://velora.example/certificate.pdf", null, false},
            {null, "https://velora.example/", false},
        };
        for (Object[] c : cases) {
            boolean allowed = PortalAllowList.allowsDownload((String) c[0], (String) c[1], HOSTS);
            if (allowed != (Boolean) c[2]) failures.add("download " + c[0] + " from " + c[1] + ": " + allowed);
        }
        if (PortalAllowList.allowsDownload("https://velora.example/a.pdf", "https://velora.example/", new String[6])) {
            failures.add("a download without the hosts");
        }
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
