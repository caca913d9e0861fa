import type { BackButton } from '../BackButton';
import { previewNavigationBarHeight } from './previewBars';
import { demoLoopback } from './previewDemo';
import { showPreviewNotice } from './previewNotice';

/**
 * The web preview has no back button of its own: the browser's back button stays the
 * browser's, and a page cannot close its tab, so both do nothing.
 */
export const webBackButton: BackButton = {
  takeBackPresses() {
    return () => undefined;
  },
  exitApp() {
    // A browser tab is closed by the user, not by the app.
  },
};

/** What the phone would say, and the bar's button, in the app's manner: Punjabi, then English. */
export const previewBackLabel = 'ਪਿੱਛੇ (Back)';
export const previewExitText = 'ਫ਼ੋਨ ਉੱਤੇ ਐਪ ਹੁਣ ਬੰਦ ਹੁੰਦੀ ਹੈ। (On the phone, the app closes now.)';

/**
 * An open dialog of the app (react-native-web draws a `Modal` as an element of its own at
 * the end of the page). On the phone a dialog is a window of its own, and the system gives
 * a back press to it, not to the screen under it.
 */
function openDialog(): Element | null {
  return document.querySelector('[aria-modal="true"]');
}

/**
 * Asks `dialog` to close, as the phone's system does on a back press (react-native-web
 * hears its close request as the Escape key). A dialog still fading in takes the request
 * once it is shown: it listens only from then on.
 */
function requestClose(dialog: Element): void {
  const until = Date.now() + 1000;
  const attempt = () => {
    if (!dialog.isConnected) return;
    if (dialog.getAttribute('role') === 'dialog') {
      document.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
    } else if (Date.now() < until) {
      requestAnimationFrame(attempt);
    }
  };
  attempt();
}

/**
 * On the demo portal the preview draws the phone's navigation bar under the app, with its
 * back button, so the page's back hook, the history and the exit dialog can be tried. The
 * app's area ends above the bar, as it ends above a phone's, so the bar never covers a tab,
 * a card or a button. A back press while a dialog shows closes the dialog (its close
 * request, as the phone's system asks it), and reaches the screen only otherwise. Closing
 * the app is shown as a notice.
 */
const demoBackButton: BackButton = {
  takeBackPresses(onBack) {
    const root = document.getElementById('root');
    const rootHeight = root?.style.height ?? '';
    if (root) root.style.height = `calc(100% - ${previewNavigationBarHeight}px)`;

    const bar = document.createElement('div');
    bar.setAttribute('data-testid', 'preview.navigationBar');
    bar.setAttribute('role', 'navigation');
    bar.setAttribute('aria-label', "ਫ਼ੋਨ ਦੀ ਨੈਵੀਗੇਸ਼ਨ ਪੱਟੀ (The phone's navigation bar)");
    Object.assign(bar.style, {
      position: 'fixed',
      left: '0',
      right: '0',
      bottom: '0',
      height: `${previewNavigationBarHeight}px`,
      // Above the app's dialogs, as the phone's own bar is: its back button closes them.
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: '#000000',
    });
    const button = document.createElement('button');
    button.textContent = '◀';
    button.setAttribute('aria-label', previewBackLabel);
    button.setAttribute('title', previewBackLabel);
    button.setAttribute('data-testid', 'preview.back');
    Object.assign(button.style, {
      width: '96px',
      height: `${previewNavigationBarHeight}px`,
      border: '0',
      background: 'transparent',
      color: '#ffffff',
      fontSize: '20px',
      cursor: 'pointer',
    });
    // The focus stays where it was (a dialog keeps the focus inside itself).
    const keepFocus = (event: Event) => event.preventDefault();
    const press = () => {
      const dialog = openDialog();
      if (dialog) requestClose(dialog);
      else onBack();
    };
    button.addEventListener('mousedown', keepFocus);
    button.addEventListener('click', press);
    bar.appendChild(button);
    document.body.appendChild(bar);
    return () => {
      button.removeEventListener('mousedown', keepFocus);
      button.removeEventListener('click', press);
      bar.remove();
      if (root) root.style.height = rootHeight;
    };
  },
  exitApp() {
    showPreviewNotice(previewExitText);
  },
};

/** The back button the preview uses. */
export const previewBackButton: BackButton = demoLoopback ? demoBackButton : webBackButton;
