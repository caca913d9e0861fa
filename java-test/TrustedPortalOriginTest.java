package com.reactnativecommunity.webview;

import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the web view's origin rule (TrustedPortalOrigin, from the patched react-native-webview)
 * and its allow-list (PortalAllowList) on every case of the table the TypeScript rules are
 * tested with: "expected" is the origin rule's answer, "allowed" the allow-list's. Exits with 1
 * on any mismatch.
 * Usage: java com.reactnativecommunity.webview.TrustedPortalOriginTest path/to/trustedPortalUrls.json
 */
public final class TrustedPortalOriginTest {
    public static void main(String[] args) throws Exception {
        String source = new String(Files.readAllBytes(Paths.get(args[0])), StandardCharsets.UTF_8);
        Map<?, ?> table = (Map<?, ?>) new Json(source).document();
        String portalHost = (String) table.get("portalHost");
        String portalWwwHost = (String) table.get("portalWwwHost");
        String[] hosts = new String[PortalBridgeOrigins.HOST_META_DATA.length];
        for (int i = 0; i < hosts.length; i++) {
            // "velora.authSignInHost" -> "authSignInHost", the table's key
            hosts[i] = (String) table.get(PortalBridgeOrigins.HOST_META_DATA[i].substring("velora.".length()));
        }
        List<?> cases = (List<?>) table.get("cases");

        List<String> failures = new ArrayList<>();
        int trusted = 0;
        int allowedCount = 0;
        for (Object entry : cases) {
            Map<?, ?> c = (Map<?, ?>) entry;
            String url = (String) c.get("url");
            boolean expected = (Boolean) c.get("expected");
            boolean actual = TrustedPortalOrigin.isTrusted(url, portalHost, portalWwwHost);
            if (actual != expected) {
                failures.add(quote(url) + " gave " + actual + ", expected " + expected + " (" + c.get("note") + ")");
            }
            boolean allowed = (Boolean) c.get("allowed");
            if (allowed) allowedCount++;
            if (PortalAllowList.allows(url, hosts) != allowed) {
                failures.add(quote(url) + " allowed: " + !allowed + ", expected " + allowed + " (" + c.get("note") + ")");
            }
            if (!expected) continue;
            trusted++;
            // Without the hosts from the app manifest nothing is trusted.
            if (TrustedPortalOrigin.isTrusted(url, null, portalWwwHost)
                    || TrustedPortalOrigin.isTrusted(url, portalHost, null)
                    || TrustedPortalOrigin.isTrusted(url, "", "")) {
                failures.add(quote(url) + " was trusted with a missing host");
            }
        }
        if (cases.isEmpty() || trusted == 0 || trusted == cases.size()
                || allowedCount == 0 || allowedCount == cases.size()) {
            failures.add("the table needs cases of both answers, for both rules");
        }

        for (String failure : failures) System.err.println("FAIL " + failure);
        if (!failures.isEmpty()) {
            System.err.println(failures.size() + " failure(s) in " + cases.size() + " cases");
            System.exit(1);
        }
        System.out.println("TrustedPortalOrigin and PortalAllowList agree with the shared table on all " + cases.size() + " cases");
    }

    private static String quote(String s) {
        if (s == null) return "null";
        StringBuilder out = new StringBuilder("\"");
        for (char c : s.toCharArray()) {
            if (c < 0x20 || c > 0x7e) out.append(String.format("\\u%04x", (int) c));
            else out.append(c);
        }
        return out.append('"').toString();
    }

    /** Just enough JSON for the table: objects, arrays, strings, true, false and null. */
    private static final class Json {
        private final String s;
        private int i;

        Json(String s) {
            this.s = s;
        }

        Object document() {
            Object value = value();
            space();
            if (i != s.length()) throw error("text after the document");
            return value;
        }

        private Object value() {
            space();
            if (i >= s.length()) throw error("unexpected end");
            char c = s.charAt(i);
            if (c == '{') return object();
            if (c == '[') return array();
            if (c == '"') return string();
            if (s.startsWith("true", i)) { i += 4; return Boolean.TRUE; }
            if (s.startsWith("false", i)) { i += 5; return Boolean.FALSE; }
            if (s.startsWith("null", i)) { i += 4; return null; }
            throw error("unsupported value");
        }

        private Map<String, Object> object() {
            Map<String, Object> map = new LinkedHashMap<>();
            i++;
            space();
            if (peek('}')) return map;
            do {
                space();
                String key = string();
                space();
                expect(':');
                map.put(key, value());
                space();
            } while (peek(','));
            expect('}');
            return map;
        }

        private List<Object> array() {
            List<Object> list = new ArrayList<>();
            i++;
            space();
            if (peek(']')) return list;
            do {
                list.add(value());
                space();
            } while (peek(','));
            expect(']');
            return list;
        }

        private String string() {
            expect('"');
            StringBuilder out = new StringBuilder();
            while (true) {
                if (i >= s.length()) throw error("unterminated string");
                char c = s.charAt(i++);
                if (c == '"') return out.toString();
                if (c != '\\') { out.append(c); continue; }
                char e = s.charAt(i++);
                switch (e) {
                    case '"': case '\\': case '/': out.append(e); break;
                    case 'b': out.append('\b'); break;
                    case 'f': out.append('\f'); break;
                    case 'n': out.append('\n'); break;
                    case 'r': out.append('\r'); break;
                    case 't': out.append('\t'); break;
                    case 'u': out.append((char) Integer.parseInt(s.substring(i, i + 4), 16)); i += 4; break;
                    default: throw error("bad escape");
                }
            }
        }

        private void space() {
            while (i < s.length() && Character.isWhitespace(s.charAt(i))) i++;
        }

        private boolean peek(char c) {
            if (i < s.length() && s.charAt(i) == c) { i++; return true; }
            return false;
        }

        private void expect(char c) {
            if (!peek(c)) throw error("expected '" + c + "'");
        }

        private IllegalArgumentException error(String what) {
            return new IllegalArgumentException("fixture JSON: " + what + " at offset " + i);
        }
    }
}
