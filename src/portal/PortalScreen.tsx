import {
  useCallback,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';

import { accentDarkColor, cssColor, pageBackgroundColor } from '../theme/colors';
import type { HostSettings } from '../config/settings';
import type { BannerLineProps } from '../offline/BannerLine';
import { OfflineDirectory } from '../offline/OfflineDirectory';
import type { AppForeground } from '../platform/AppForeground';
import type { BackButton } from '../platform/BackButton';
import type { Connectivity } from '../platform/Connectivity';
import type { DeviceServices } from '../platform/DeviceServices';
import type { IncomingLinks } from '../platform/IncomingLinks';
import type { WebViewHost } from '../platform/WebViewHost';
import type { WebViewProvider } from '../platform/WebViewProvider';
import { ExitConfirmationDialog } from './views/ExitConfirmationDialog';
import { directoryNotice } from './phoneFaults';
import { OldWebViewNotice } from './views/OldWebViewNotice';
import { useSafeAreaInsets } from './views/SafeAreaInsets';
import { PortalScreenState } from './PortalScreenState';
import {
  type PortalViewState,
  showsDirectory,
  showsHungLoadOffer,
  showsLoadingLayer,
  showsProgressBar,
  showsPageWaiting,
} from './screenView';
import { HungLoadOffer } from './views/HungLoadOffer';
import { PageWaitingLine } from './views/PageWaitingLine';
import { LoadingLayer } from './views/LoadingLayer';
import { ProgressBar } from './views/ProgressBar';
import { RefusedPageNoticeView } from './views/RefusedPageNoticeView';
import { FullDiskNoticeView } from './views/FullDiskNoticeView';
import { useKeyboardHeight } from './views/useKeyboardHeight';

export interface PortalScreenProps {
  settings: HostSettings;
  device: DeviceServices;
  /** The web view component: the phone's, or the web preview's stand-in. */
  WebView: WebViewHost;
  /** The phone's back button: the Android one, or the web preview's that does nothing. */
  backButton: BackButton;
  /** The link that started the app; the first page when the allow-list allows it. */
  initialLink?: string | null;
  /** Links that reach the running app; each is loaded as `openIncomingLink` decides. */
  incomingLinks?: IncomingLinks;
  /** For tests: the state to show instead of a new one. */
  state?: PortalScreenState;
  /** The system's view of the connection; unknown when not given. */
  connectivity?: Connectivity;
  /** The app's returns to the foreground; none when not given. */
  foreground?: AppForeground;
  /** The phone's web view provider, asked before the web view is created. */
  webViewProvider?: WebViewProvider;
}

/**
 * The app's one screen: the portal's web view, the load progress over it and, while the
 * portal cannot be reached, the offline directory over both.
 */
export function PortalScreen({
  settings,
  device,
  WebView,
  backButton,
  initialLink,
  incomingLinks,
  state: given,
  connectivity,
  foreground,
  webViewProvider,
}: PortalScreenProps) {
  // Built once; nothing runs until the effect below puts the screen on display (the store,
  // the permission request). The web view is created with its settings on the first render.
  const [state] = useState(
    () =>
      given ??
      new PortalScreenState({
        settings,
        device,
        connectivity,
        foreground,
        webViewProvider,
        initialUrl: initialLink ?? undefined,
      }),
  );
  const view = useScreenView(state);
  const insets = useSafeAreaInsets();
  // The web view and the offline directory end above the keyboard while it is shown.
  const keyboardHeight = useKeyboardHeight();

  useLayoutEffect(() => {
    state.attachView({ exitApp: backButton.exitApp });
    state.initialize();
    const release = backButton.takeBackPresses(() => state.onBackRequested(false));
    const releaseLinks = incomingLinks?.subscribe((url) => {
      state.openIncomingLink(url).catch(() => undefined);
    });
    return () => {
      release();
      releaseLinks?.();
      state.detachView();
    };
  }, [state, backButton, incomingLinks]);

  // Created once per key: no other state change re-renders or re-creates the web view.
  // A web view given up (none could be created) comes back as a new one, under a new key.
  const { webViewKey, webViewUrl, webViewShown, webViewAttempt, webViewUnavailable } = view;
  const webView = useMemo(
    () => (
      <WebView
        key={webViewAttempt ? `${webViewKey}.${webViewAttempt}` : webViewKey}
        initialUrl={webViewUrl}
        initialSettings={state.webViewSettings}
        refreshController={state.refreshController}
        onWebViewReady={state.handleWebViewReady}
        onPageStarted={state.handlePageStarted}
        onHistoryUpdate={state.handleHistoryUpdate}
        onProgress={state.handleProgress}
        onPageFinished={state.handlePageFinished}
        onLoadError={state.handleLoadError}
        onHttpError={state.handleHttpError}
        onNavigationRequest={state.decideNavigation}
        onOpenWindow={state.handleOpenWindow}
        onRenderProcessGone={state.handleRenderProcessGone}
        onMainFrameRequestRefused={state.handleMainFrameRequestRefused}
        onMainFramePost={state.handleMainFramePost}
        onDownloadStarted={state.handleDownloadStarted}
        onWebViewUnavailable={state.store.phoneFaults.handleWebViewUnavailable}
      />
    ),
    [WebView, state, webViewKey, webViewUrl, webViewAttempt],
  );
  const { clockWrong } = view;
  const bannerLine = useMemo(() => {
    const notice = directoryNotice({ webViewUnavailable, clockWrong });
    return (
      notice && { ...notice, onPress: () => void state.store.phoneFaults.open(notice.screens) }
    );
  }, [state, webViewUnavailable, clockWrong]);

  return (
    <View style={styles.page}>
      {/* Android draws the app behind the status bar: paint the bar's colour ourselves. */}
      <View testID="portal.statusBar" style={[styles.statusBar, { height: insets.top }]} />
      <View
        testID="portal.content"
        style={[
          styles.content,
          {
            marginLeft: insets.left,
            marginRight: insets.right,
            marginBottom: insets.bottom + keyboardHeight,
          },
        ]}
      >
        {webViewShown && !webViewUnavailable ? webView : null}
        {showsLoadingLayer(view) ? <LoadingLayer onOpenDirectory={state.openDirectory} /> : null}
        {showsProgressBar(view) ? <ProgressBar value={view.loadProgress} /> : null}
        {showsPageWaiting(view) ? <PageWaitingLine /> : null}
        {showsHungLoadOffer(view) ? <HungLoadOffer onOpenDirectory={state.openDirectory} /> : null}
        {view.refusedPageNoticeVisible && !showsDirectory(view) ? <RefusedPageNoticeView /> : null}
        {view.oldWebViewNoticeVisible && !showsDirectory(view) ? (
          <OldWebViewNotice
            onUpdate={state.store.phoneFaults.openWebViewStore}
            onDismiss={state.store.phoneFaults.dismissOldWebViewNotice}
          />
        ) : null}
        {view.fullDiskNoticeVisible ? <FullDiskNoticeView /> : null}
        {showsDirectory(view) ? (
          <View testID="portal.offline" style={StyleSheet.absoluteFill}>
            <PortalDirectory
              state={state}
              selectedSection={view.selectedSection}
              retrying={view.retrying}
              bannerLine={bannerLine}
              overPage={view.directoryRequested && !view.isOffline && view.firstPageStarted}
            />
          </View>
        ) : null}
      </View>
      <ExitConfirmationDialog visible={view.exitDialogVisible} onAnswer={state.answerExitDialog} />
    </View>
  );
}

/** Equal snapshots but for the search text. */
function sameButSearchQuery(before: PortalViewState, after: PortalViewState): boolean {
  for (const key of Object.keys(after) as (keyof PortalViewState)[]) {
    if (key !== 'searchQuery' && before[key] !== after[key]) return false;
  }
  return true;
}

/**
 * The state's snapshot as the screen itself needs it: a change of the search text alone
 * keeps the previous one, so a keystroke does not render the whole screen again; the
 * directory follows the text itself (`PortalDirectory`). The text is left out of the type,
 * since the one kept may hold an old one.
 */
function useScreenView(state: PortalScreenState): Omit<PortalViewState, 'searchQuery'> {
  const last = useRef<PortalViewState | null>(null);
  const getSnapshot = useCallback(() => {
    const next = state.store.getSnapshot();
    if (last.current === null || !sameButSearchQuery(last.current, next)) last.current = next;
    return last.current;
  }, [state]);
  return useSyncExternalStore(state.store.subscribe, getSnapshot);
}

/** The offline directory, following the stored search text on every change. */
function PortalDirectory({
  state,
  selectedSection,
  retrying,
  bannerLine,
  overPage,
}: {
  state: PortalScreenState;
  selectedSection: number;
  retrying: boolean;
  bannerLine?: BannerLineProps;
  /** Opened by hand over a page that is there: the banner says so and leads back to it. */
  overPage: boolean;
}) {
  const { store } = state;
  const searchQuery = useSyncExternalStore(store.subscribe, () => store.getSnapshot().searchQuery);
  return (
    <OfflineDirectory
      selectedSection={selectedSection}
      searchQuery={searchQuery}
      villages={state.villages}
      mandiRates={state.mandiRates}
      helplines={state.helplines}
      onSelectSection={state.selectSection}
      onSearchQueryChange={state.setSearchQuery}
      onRetry={state.startReload}
      retrying={retrying}
      bannerLine={bannerLine}
      onCallHelpline={state.callHelpline}
      onReturnToPage={overPage ? state.closeDirectory : undefined}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: cssColor(pageBackgroundColor) },
  statusBar: { backgroundColor: cssColor(accentDarkColor) },
  content: { flex: 1, overflow: 'hidden', alignItems: 'stretch', justifyContent: 'flex-start' },
});
