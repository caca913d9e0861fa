#!/usr/bin/env node
// Checks, after an install, that our patch of react-native-webview is in force: the installed
// version is the one the patch was made for, every hunk of the patch is present in
// node_modules, and the guarded places carry the change. Changes nothing.
// Usage: node scripts/check-webview-patch.js [project root, default: this repo]
const fs = require('node:fs');
const path = require('node:path');

/**
 * A relative argument is resolved against the current working directory. Only the installed tree
 * moves with it: the patch itself is read from beside this script.
 */
const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..'));
const patchDir = path.join(__dirname, '..', 'patches');
const javaDir = path.join(
  root,
  'node_modules/react-native-webview/android/src/main/java/com/reactnativecommunity/webview',
);
/**
 * Steps add to this list instead of throwing, so one run can show several mismatches. Its length
 * alone decides between the failure report and the success line at the end.
 */
const problems = [];

/**
 * An absent file gives an empty string, so the checks that follow still run and fail on their own.
 * Files read more than once, such as RNCWebView.java, are then listed once per read.
 */
function readJava(name) {
  const file = path.join(javaDir, name);
  if (!fs.existsSync(file)) {
    problems.push(`${name} is missing from the installed react-native-webview`);
    return '';
  }
  return fs.readFileSync(file, 'utf8');
}

/** The text of the first block that opens after `header`, braces included. */
function block(source, header, what) {
  // The first match wins, so where a method is overloaded the header must hold enough of the
  // parameter list to tell the overloads apart.
  const start = source.indexOf(header);
  if (start < 0) {
    problems.push(`${what}: "${header}" not found`);
    return '';
  }
  // The search begins after the header, so a brace inside the header text is not taken as the
  // start of the block.
  const open = source.indexOf('{', start + header.length);
  let depth = 0;
  for (let i = open; i < source.length; i++) {
    // For "{ a { b } }" the depth goes 1, 2, 1, 0 and the slice ends at the last brace. Braces in
    // Java strings and comments count too, so they must be paired within the block.
    if (source[i] === '{') depth++;
    else if (source[i] === '}' && --depth === 0) return source.slice(open, i + 1);
  }
  // The source ended before the depth came back to zero. The empty result makes the caller's
  // pattern fail as well, so two lines can appear for one cause.
  problems.push(`${what}: unbalanced braces`);
  return '';
}

/**
 * The text in `what` is printed as it stands, so it must describe the failure, not the rule.
 * Patterns given here have no g flag; with one, `test` would remember its position between calls.
 */
function expectIn(text, pattern, what) {
  if (!pattern.test(text)) problems.push(what);
}

// 1. The version the patch was made for is the one installed.
const patches = fs.existsSync(patchDir)
  ? fs.readdirSync(patchDir).filter((name) => name.startsWith('react-native-webview+'))
  : [];
// With none or several patches there is no single version to compare. `patchFile` stays null, the
// version and hunk checks are skipped, and the Java checks below still run.
if (patches.length !== 1) {
  problems.push(`expected one react-native-webview patch in patches/, found ${patches.length}`);
}
const patchFile = patches.length === 1 ? path.join(patchDir, patches[0]) : null;
/**
 * The version is the part between the last plus and the extension:
 * "react-native-webview+1.2.3.patch" gives "1.2.3".
 */
const patchedVersion = patchFile && /\+([^+]+)\.patch$/.exec(patchFile)[1];
const installed = path.join(root, 'node_modules/react-native-webview/package.json');
/**
 * Null stands for a package that is not installed. It differs from every patched version, so the
 * comparison below reports it as a mismatch.
 */
const version = fs.existsSync(installed)
  ? JSON.parse(fs.readFileSync(installed, 'utf8')).version
  : null;
if (patchedVersion && version !== patchedVersion) {
  problems.push(
    `the patch is for react-native-webview ${patchedVersion}, installed is ${version}: remake the patch`,
  );
}

// 2. Every hunk is present: the reversed patch applies (dry run, with patch-package's own reader).
if (patchFile && version === patchedVersion) {
  // Loaded only once the versions agree. These are internal paths of patch-package, so an upgrade
  // of that package can move them.
  const { readPatch } = require('patch-package/dist/patch/read');
  const { reversePatch } = require('patch-package/dist/patch/reverse');
  const { executeEffects } = require('patch-package/dist/patch/apply');
  try {
    const patch = readPatch({ patchFilePath: patchFile, patchDetails: null, patchDir: 'patches' });
    // Reversing swaps added and removed lines, so each hunk fits only where its patched text is
    // already in the file. The dry run writes nothing, and with `bestEffort` off a hunk that does
    // not fit throws into the catch below.
    executeEffects(reversePatch(patch), { dryRun: true, cwd: root, bestEffort: false });
  } catch (error) {
    problems.push(
      `the installed files do not hold the patch (did "patch-package" run after install?): ${error.message}`,
    );
  }
}

// 3. Permission prompts and late navigation answers.
const chrome = readJava('RNCWebChromeClient.java');
const client = readJava('RNCWebViewClient.java');
const rule = readJava('TrustedPortalOrigin.java');

const permission = block(chrome, 'public void onPermissionRequest(', 'onPermissionRequest');
// `block` keeps the opening brace, so the anchor ties the test to the start of the method. Only
// line comments may stand before it; a statement moved above the origin test fails this check.
expectIn(
  permission,
  /^\{\s*(\/\/[^\n]*\n\s*)*if \(!isTrustedPortalOrigin\([^\n]*\)\) \{\s*request\.deny\(\);\s*return;\s*\}/,
  'onPermissionRequest does not deny an untrusted origin before anything else',
);

const geolocation = block(
  chrome,
  'public void onGeolocationPermissionsShowPrompt(',
  'onGeolocationPermissionsShowPrompt',
);
// The two false values are "allow" and "retain": the request is refused and the refusal is not
// remembered for that origin.
expectIn(
  geolocation,
  /^\{\s*(\/\/[^\n]*\n\s*)*if \(!isTrustedPortalOrigin\(origin\)\) \{\s*callback\.invoke\(origin, false, false\);\s*return;\s*\}/,
  'onGeolocationPermissionsShowPrompt does not refuse an untrusted origin before anything else',
);

expectIn(
  block(chrome, 'private boolean isTrustedPortalOrigin(', 'isTrustedPortalOrigin'),
  /"velora\.portalHost"[\s\S]*"velora\.portalWwwHost"[\s\S]*TrustedPortalOrigin\.isTrusted\(/,
  'isTrustedPortalOrigin does not read both hosts from the manifest meta-data',
);

/**
 * The whole signature is needed here because the client has three methods of this name. The two
 * public ones are looked up further down by their own parameter lists.
 */
const navigation = block(
  client,
  'private boolean shouldOverrideUrlLoading(WebView view, String url, @Nullable WebResourceRequest request)',
  'shouldOverrideUrlLoading',
);
// The search runs inside the method already cut out, so a similar branch elsewhere cannot satisfy
// it. `return true` must be the last statement of the branch, as true tells the web view to drop
// the navigation.
expectIn(
  block(navigation, '> SHOULD_OVERRIDE_URL_LOADING_TIMEOUT)', 'the timeout branch'),
  /FLog\.w\([^;]*blocking the navigation[^;]*;[\s\S]*return true;\s*\}$/,
  'shouldOverrideUrlLoading does not block the navigation when the answer comes too late',
);
expectIn(
  block(navigation, 'catch (InterruptedException e)', 'the interrupted branch'),
  /FLog\.w\([^;]*blocking the navigation[^;]*;[\s\S]*return true;\s*\}$/,
  'shouldOverrideUrlLoading does not block the navigation when waiting is interrupted',
);
// This text must be absent, so it is tested directly; `expectIn` reports only patterns that fail
// to match.
if (/defaulting to allow loading/.test(navigation)) {
  problems.push('shouldOverrideUrlLoading still allows loading by default');
}

// The parameter order is part of the check: all three are strings, so swapped arguments would
// still compile.
expectIn(
  rule,
  /public static boolean isTrusted\(String url, String portalHost, String portalWwwHost\)/,
  'TrustedPortalOrigin.isTrusted(url, portalHost, portalWwwHost) is missing',
);
const head = block(rule, 'static Head httpsHead(', 'httpsHead');
expectIn(
  head,
  /if \(!isAsciiAfterPercentDecoding\(host\)\) return null;/,
  'TrustedPortalOrigin does not refuse hosts beyond ASCII',
);
// The length test must be the very first statement, before any of the URL is parsed. Unlike the
// prompt checks, this pattern allows no comment above it.
expectIn(
  head,
  /^\{\s*if \(exceedsHeadLimits\(url\)\) return null;/,
  'TrustedPortalOrigin reads hosts longer than the app does',
);
expectIn(
  block(rule, 'public static boolean isTrusted(', 'isTrusted'),
  /!isPlainHost\(portal\) \|\| !isPlainHost\(www\)[\s\S]*head\.port != DEFAULT_PORT/,
  'TrustedPortalOrigin does not hold to plain hosts and the default port',
);
// A name without a dot, such as "localhost", is what this condition is there to catch.
expectIn(
  block(rule, 'static boolean isPlainHost(', 'isPlainHost'),
  /!host\.contains\("\."\)/,
  'a single-label host counts as a plain host',
);

// 4. Navigation events carry the request's frame, gesture (a redirect its first hop's) and
// redirect flag, and the stale-tap mark.
const requestFlags = block(client, 'private void putRequestFlags(', 'putRequestFlags');
// The flag is put from the local `gesture`, not straight from the request, because the redirect
// branch checked next can change it first.
expectIn(
  requestFlags,
  /event\.putBoolean\("isForMainFrame", request\.isForMainFrame\(\)\);\s*event\.putBoolean\("hasGesture", gesture\);\s*event\.putBoolean\("isRedirect", request\.isRedirect\(\)\);/,
  'navigation events do not carry isForMainFrame, hasGesture and isRedirect',
);
// If the first hop had a tap and the redirect reports none, `false || true` gives true, so the tap
// still counts for the redirected address.
expectIn(
  requestFlags,
  /if \(request\.isRedirect\(\)\) \{\s*gesture = gesture \|\| mainFrameFirstHopGesture;[\s\S]*event\.putBoolean\("staleTap", true\);/,
  "a main-frame redirect does not carry its first hop's gesture, or no stale tap is marked",
);
expectIn(
  block(
    client,
    'public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request)',
    'shouldOverrideUrlLoading(request)',
  ),
  /shouldOverrideUrlLoading\(view, url, request\)/,
  'shouldOverrideUrlLoading does not pass the request on',
);
// The null request matters: `shouldOverrideUrlLoading` tests for it before asking
// `refusesUntappedNavigation`, so that rule does not apply to calls that come in with a URL only.
expectIn(
  block(
    client,
    'public boolean shouldOverrideUrlLoading(WebView view, String url)',
    'shouldOverrideUrlLoading(url)',
  ),
  /^\{\s*return shouldOverrideUrlLoading\(view, url, null\);\s*\}$/,
  'the URL-only shouldOverrideUrlLoading does not take the checked path',
);
// The g flag makes `match` return all occurrences, and null becomes an empty list. The count must
// be exactly two, so an added or removed call also fails and this number has to follow the Java.
if ((navigation.match(/putRequestFlags\(view, event, request\);/g) ?? []).length !== 2) {
  problems.push('not every navigation event gets the request flags');
}

// 5. Main-frame requests outside the allow-list (posted forms) are answered empty.
const allowList = readJava('PortalAllowList.java');
expectIn(
  allowList,
  /static boolean allows\(String url, String\[\] hosts\)/,
  'PortalAllowList.allows(url, hosts) is missing',
);
// The request is caught here because Android does not call `shouldOverrideUrlLoading` for POST
// requests. The refusal must be reported before the empty answer is returned.
expectIn(
  block(
    client,
    'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    'shouldInterceptRequest',
  ),
  /if \(request\.isForMainFrame\(\)\) \{[\s\S]*if \(!PortalAllowList\.allows\(url, allowListHosts\(view\)\)\) \{[\s\S]*onMainFrameRequestRefused\(url\);\s*return emptyAnswer\(\);/,
  'main-frame requests outside the allow-list are not answered empty',
);
// Status 204 means "no content", on which a browser stays on the page it is showing instead of
// opening a blank one.
expectIn(
  block(client, 'static WebResourceResponse emptyAnswer(', 'emptyAnswer'),
  /new WebResourceResponse\([^;]*204,/,
  'the empty answer is not a 204',
);

// 6. New windows: none without a tap, only the first URL reported, nothing loaded in them.
const createWindow = block(chrome, 'public boolean onCreateWindow(', 'onCreateWindow');
// `[^}]*` cannot cross a closing brace, so the `return false` found is the one inside this first
// condition. False tells the web view that no window was made.
expectIn(
  createWindow,
  /^\{\s*(\/\/[^\n]*\n\s*)*if \(!isUserGesture\) \{[^}]*return false;\s*\}/,
  'onCreateWindow does not refuse a window without a tap before anything else',
);
expectIn(
  createWindow,
  /setWebViewClient\(new WindowFirstUrlClient\(/,
  'a new window does not get the first-URL client',
);
/**
 * The class is cut out first so that its methods are searched on their own;
 * `shouldInterceptRequest` also exists in the main client.
 */
const windowClient = block(
  chrome,
  'static final class WindowFirstUrlClient',
  'WindowFirstUrlClient',
);
// `compareAndSet` succeeds for one caller only: the first call turns false into true and goes on,
// later ones return at once. Destroying the window is posted, so it runs after the current
// callback has ended.
expectIn(
  block(windowClient, 'private void report(', 'WindowFirstUrlClient.report'),
  /^\{\s*if \(!spent\.compareAndSet\(false, true\)\) return;[\s\S]*"hasGesture"[\s\S]*window\.post\(window::destroy\);/,
  'a window reports more than its first URL, or without the gesture flag, or lives on',
);
expectIn(
  block(
    windowClient,
    'public WebResourceResponse shouldInterceptRequest(',
    'WindowFirstUrlClient.shouldInterceptRequest',
  ),
  /return RNCWebViewClient\.emptyAnswer\(\);\s*\}$/,
  "a window's requests are not answered empty",
);

// 7. Downloads: the download manager hears only of https links of the app's hosts from portal pages.
expectIn(
  block(readJava('RNCWebView.java'), 'public void setDownloadListener(', 'setDownloadListener'),
  /super\.setDownloadListener\(\([^)]*\) -> \{\s*if \(!PortalAllowList\.allowsDownload\(url, getUrl\(\), hosts\)\) \{[^}]*return;\s*\}\s*if \(isFrameNavigation\(url\) && !lastTouchWentIntoFrame\(\)\) \{[^}]*return;\s*\}\s*if \(!takeTouchForDownload\(\)\) \{[^}]*return;\s*\}\s*listener\.onDownloadStart\(/,
  'downloads reach the download manager without the host, top-page, frame-tap and touch checks',
);
// Positions in `hosts` carry meaning: 0 and 1 are the hosts a download may come from, and a match
// with an entry from index 2 on gives false.
expectIn(
  block(readJava('PortalAllowList.java'), 'static boolean allowsDownload(', 'allowsDownload'),
  /TrustedPortalOrigin\.isTrusted\(url, hosts\[0\], hosts\[1\]\)[\s\S]*for \(int i = 2; i < hosts\.length; i\+\+\) \{\s*if \(host\.equals\(hosts\[i\]\)\) return false;/,
  'downloads are not limited to the portal hosts on the default port',
);

// 8. The page channel: only the app's hosts get it, text only, bounded length.
const webView = readJava('RNCWebView.java');
const bridge = block(webView, 'protected void createRNCWebViewBridge(', 'createRNCWebViewBridge');
// Order counts: the type is tested before the data is read, and the sender's origin must be known
// before the length test that depends on it. Nothing may handle the message earlier.
expectIn(
  block(bridge, 'public void onPostMessage(', 'onPostMessage'),
  /^\{\s*(\/\/[^\n]*\n\s*)*if \(message\.getType\(\) != WebMessageCompat\.TYPE_STRING\) return;\s*String data = message\.getData\(\);\s*String origin = sourceOrigin\.toString\(\);\s*if \(!PortalBridgeOrigins\.isDeliverable\(data, origin, hosts\)\) return;/,
  'the page channel does not drop non-text and over-long messages (by sender) before anything else',
);
expectIn(
  bridge,
  /PortalBridgeOrigins\.listenerOriginRules\(hosts\)[\s\S]*addWebMessageListener\(\s*webView,\s*JAVASCRIPT_INTERFACE,\s*origins,/,
  'the page channel is not limited to the hosts from the app manifest',
);
// A single wildcard rule anywhere in the class would undo the host limit, so the whole source is
// searched, not just the bridge method.
if (/Set\.of\("\*"\)/.test(webView))
  problems.push('the page channel is still open to every origin');
// JavaScript interface calls arrive off the main thread, where `getUrl()` may not be called. So a
// first length test runs at once, and the one that depends on the page's address waits for the
// posted `deliver`.
expectIn(
  block(webView, 'public void postMessage(String message)', 'the old-web-view channel'),
  /^\{\s*(\/\/[^\n]*\n\s*)*if \(!PortalBridgeOrigins\.isDeliverable\(message\)\) return;[\s\S]*mWebView\.post\(\(\) -> deliver\(message, mWebView\.getUrl\(\)\)\);/,
  'the old-web-view channel does not drop over-long messages',
);
expectIn(
  block(webView, 'private void deliver(String message', "the old channel's delivery"),
  /^\{\s*if \(!PortalBridgeOrigins\.isDeliverable\(message, url, hosts\)\) return;/,
  "the old-web-view channel does not hold other pages' messages to the shorter limit",
);

// 9. File inputs: the camera permission asked for a capture, the page always answered.
const moduleImpl = readJava('RNCWebViewModuleImpl.java');
/**
 * The header stops at the first parameter, which is enough to pick this method out and leaves the
 * rest of its parameter list free to change.
 */
const picker = block(
  moduleImpl,
  'public boolean startPhotoPickerIntent(final String[] acceptTypes',
  'startPhotoPickerIntent',
);
// The three steps must appear in this order: plan, permission request, then a second plan made
// from the user's answer.
expectIn(
  picker,
  /FileChooserPlan\.first\([\s\S]*requestPermissions\(\s*new String\[\]\{Manifest\.permission\.CAMERA\}[\s\S]*FileChooserPlan\.afterCameraAnswer\(/,
  'a capture input does not ask for the camera permission',
);
// The answer must be the last statement, so it is reached when no earlier step returned. A page
// whose file input gets no answer cannot open that input again.
expectIn(
  block(moduleImpl, 'private void openFileChooserStep(', 'openFileChooserStep'),
  /answerFileChooser\(null\);\s*\}$/,
  'a file chooser that cannot open does not answer the page',
);
if (/there is no Camera permission/.test(moduleImpl)) {
  problems.push('a capture input without the camera permission still goes dead');
}

// 7. History updates of the same document are told from page starts; cookies reach the disk
// when the app goes to the background.
expectIn(
  block(client, 'public void doUpdateVisitedHistory (', 'doUpdateVisitedHistory'),
  /markSameDocument\(event\);[\s\S]*new TopLoadingStartEvent\([\s\S]*event\)\);\s*\}$/,
  'a history update does not say whether it is the same document',
);
// `pageStartPending` is set only after the foreign-page test. Set earlier, it would stay true for
// a page that is being stopped, and the next history update would pass for a new document.
expectIn(
  block(client, 'public void onPageStarted(', 'onPageStarted'),
  /^\{\s*super\.onPageStarted\(webView, url, favicon\);\s*if \(leaveForeignPage\(webView, url\)\) return;[\s\S]*pageStartPending = true;/,
  'a page start does not mark its history update as a new document, or a foreign one is not stopped first',
);
const leave = block(client, 'private boolean leaveForeignPage(', 'leaveForeignPage');
// The stop comes first, and the mark and address are set before the home page is loaded, so that
// load begins from a clean state.
expectIn(
  leave,
  /webView\.stopLoading\(\);\s*pageStartPending = false;\s*topPageUrl = url;[^\n]*\n\s*webView\.clearHistory\(\);[\s\S]*webView\.loadUrl\(homeUrl\(hosts\[0\]\)\);/,
  'a foreign page start is not stopped in the web view, its history cleared, with the home page loaded',
);
// The history is cleared a second time here, since the foreign entry can still be behind the home
// page. `leavingForeignPage` is reset first, so later allowed starts keep their history.
expectIn(
  leave,
  /if \(PortalAllowList\.allows\(url, hosts\)\) \{\s*if \(leavingForeignPage\) \{\s*leavingForeignPage = false;\s*webView\.clearHistory\(\);/,
  'the leave does not end, clearing the foreign entry, at the first allowed page start',
);
expectIn(
  block(client, 'public void onPageFinished(', 'onPageFinished'),
  /if \(!PortalAllowList\.allows\(url, allowListHosts\(webView\)\)\) return;/,
  "a foreign page's finish reaches the app",
);
// A recent touch lets the POST through. Without one the answer depends on the top page: a sign-in
// page passes, any other is refused.
expectIn(
  block(client, 'private boolean refusesUntappedPost(', 'refusesUntappedPost'),
  /touchedRecently\(\)\) return false;\s*return !PortalAllowList\.isSignInPage\(topPageUrl, allowListHosts\(view\)\);/,
  'a main-frame POST without a recent tap is not refused',
);
// The refusal must come before the dispatch to the app, so that such a navigation is decided in
// Java without waiting for an answer.
expectIn(
  navigation,
  /^\{\s*final RNCWebView rncWebView = \(RNCWebView\) view;[\s\S]*if \(request != null && refusesUntappedNavigation\(view, request\)\) \{[^}]*onMainFrameRequestRefused\(url\);\s*return true;\s*\}[\s\S]*dispatchDirectShouldStartLoadWithRequest/,
  'a top-page navigation without a tap is asked of the app while the page holds a frame of another site',
);
// Each early exit lets the navigation pass. One with no redirect and no gesture, from a page with
// foreign frames and no recent touch, reaches the last line and is refused unless the top page is
// a sign-in page.
expectIn(
  block(client, 'private boolean refusesUntappedNavigation(', 'refusesUntappedNavigation'),
  /request\.isRedirect\(\) \|\| request\.hasGesture\(\)\) return false;[\s\S]*!webView\.holdsForeignFrames\(\) \|\| webView\.touchedRecently\(\)\) return false;[\s\S]*return !PortalAllowList\.isSignInPage\(topPageUrl, allowListHosts\(view\)\);/,
  'top-page navigations without a tap are not refused while the page holds a frame of another site',
);
// Both conditions are needed: a frame inside the portal page fails the main-frame test, and a top
// page from another host fails the origin test.
expectIn(
  block(bridge, 'public void onPostMessage(', 'onPostMessage'),
  /if \(isMainFrame && \(FOREIGN_FRAMES_MESSAGE\.equals\(data\) \|\| NO_FOREIGN_FRAMES_MESSAGE\.equals\(data\)\)\s*&& TrustedPortalOrigin\.isTrusted\(origin, hosts\[0\], hosts\[1\]\)\) \{\s*foreignFramesReported\(/,
  "the top page's frame report is not taken from the portal's top page only",
);
// Without the reset, a report made by one page would go on blocking untapped navigations on the
// next.
expectIn(
  block(webView, 'void onNewPage(', 'onNewPage'),
  /holdsForeignFrames = false;/,
  'a new page keeps the frames of the page before',
);
// No method is cut out here, so the whole client is searched. Only white space may stand between
// the two statements.
expectIn(
  client,
  /mLastLoadFailed = true;\s*errorPageIsNoPageStart\(\);/,
  'a main-frame error does not clear the page-start mark',
);
// The report sits after the allow-list refusal checked earlier, and the request then goes on to
// the parent class unchanged.
expectIn(
  block(
    client,
    'public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request)',
    'shouldInterceptRequest',
  ),
  /reportMainFramePost\(view, request, url\);\s*\}\s*return super\.shouldInterceptRequest\(view, request\);/,
  'a main-frame POST to an allowed host is not reported to the app',
);
// `[^;]*` keeps the match within one call, so the report must directly follow the hand-over and is
// not made for refused downloads.
expectIn(
  block(webView, 'public void setDownloadListener(', 'setDownloadListener'),
  /listener\.onDownloadStart\([^;]*\);\s*reportDownloadStarted\(url\);/,
  'a download handed on is not reported to the app',
);
// Recording comes first, so no early return later in the method can skip a touch.
expectIn(
  block(webView, 'public boolean onTouchEvent(', 'onTouchEvent'),
  /^\{\s*touched\(\);/,
  'touches on the web view are not recorded',
);
expectIn(
  block(client, 'private void errorPageIsNoPageStart(', 'errorPageIsNoPageStart'),
  /pageStartPending = false;/,
  "the error page's history update counts as a page start",
);
// The mark is good for one update. After a page start the first history update clears it and
// returns; a second one without a new start finds it false and is sent with `sameDocument` set to
// true.
expectIn(
  block(client, 'private void markSameDocument(', 'markSameDocument'),
  /if \(pageStartPending\) \{\s*pageStartPending = false;\s*return;\s*\}\s*event\.putBoolean\("sameDocument", true\);/,
  'a history update without a page start is not marked as the same document',
);
// The anchors at both ends allow this one call and nothing else, so added work in `onHostPause`
// also fails the check.
expectIn(
  block(webView, 'public void onHostPause(', 'onHostPause'),
  /^\{\s*flushCookiesToDisk\(\);\s*\}$/,
  'cookies are not written to disk when the app goes to the background',
);
// Cookies are held in memory and written later. `flush()` forces the write, so a process killed in
// the background does not lose the session.
expectIn(
  block(webView, 'static void flushCookiesToDisk(', 'flushCookiesToDisk'),
  /CookieManager\.getInstance\(\)\.flush\(\);/,
  'flushCookiesToDisk does not flush the cookie store',
);

if (problems.length > 0) {
  console.error('\n==================== WEBVIEW PATCH CHECK FAILED ====================');
  for (const problem of problems) console.error(`  - ${problem}`);
  console.error('The web view would grant permissions to any origin or load unchecked pages.');
  console.error('=====================================================================\n');
  // The non-zero code makes an install or build step that runs this script fail, and exiting here
  // keeps the success line below from being printed.
  process.exit(1);
}
console.log(
  `webview patch in force: react-native-webview ${version}, permission and location prompts limited to the portal (default port), late navigation answers blocked, navigation events with frame and gesture, main-frame requests outside the allow-list answered empty, windows only after a tap and reporting their first URL, downloads only from the portal's hosts on portal pages after a recent touch (a frame's after a tap into a frame), foreign page starts stopped in the web view and left each time, main-frame posts only after a tap or from sign-in pages, top-page navigations without a tap refused while the page holds a frame of another site, error pages no page start, main-frame posts and downloads reported, page channel limited to the app's hosts and to bounded text, capture inputs ask for the camera, same-document history updates marked, cookies flushed in the background`,
);
