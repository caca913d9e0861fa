import type { BackButton } from '../BackButton';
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

/**
 * On the demo portal the preview draws the phone's back button at the foot of the page,
 * so the page's back hook, the history and the exit dialog can be tried; closing the app
 * is shown as a notice.
 */
const demoBackButton: BackButton = {
  takeBackPresses(onBack) {
    const button = document.createElement('button');
    button.textContent = '◀';
    button.setAttribute('aria-label', "Back (the phone's back button)");
    button.setAttribute('data-testid', 'preview.back');
    Object.assign(button.style, {
      position: 'fixed',
      left: '12px',
      bottom: '12px',
      zIndex: '2147483647',
      width: '48px',
      height: '48px',
      borderRadius: '24px',
      border: '0',
      background: 'rgba(31,41,55,0.85)',
      color: '#ffffff',
      fontSize: '20px',
      cursor: 'pointer',
    });
    const press = () => onBack();
    button.addEventListener('click', press);
    document.body.appendChild(button);
    return () => {
      button.removeEventListener('click', press);
      button.remove();
    };
  },
  exitApp() {
    showPreviewNotice('On the phone, the app closes now.');
  },
};

/** The back button the preview uses. */
export const previewBackButton: BackButton = demoLoopback ? demoBackButton : webBackButton;
