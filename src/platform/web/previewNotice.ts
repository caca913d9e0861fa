import { previewNavigationBarHeight } from './previewBars';

/** How long a notice stays unless it is closed, replaced or a page starts. */
export const previewNoticeMs = 5000;

export const previewNoticeCloseLabel = 'ਬੰਦ ਕਰੋ (Close)';

/**
 * What the phone would do where the preview cannot (the dialer, another app, the share
 * sheet): one notice at the foot of the app, in plain DOM, in the app's manner (Punjabi,
 * then English in brackets). A newer notice replaces the older; it closes by itself after
 * about 5 s, or when the next page starts (`closePreviewNotice`). It lies under the app's
 * dialogs (react-native-web draws them at 9999), never over them. `shown` settles when the
 * notice is gone.
 */
let current: { box: HTMLElement; close(): void } | undefined;

export function showPreviewNotice(text: string, image?: string): { shown: Promise<void> } {
  current?.close();
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'preview.notice');
  box.setAttribute('role', 'status');
  box.setAttribute('lang', 'pa');
  Object.assign(box.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    bottom: `${previewNavigationBarHeight + 12}px`,
    zIndex: '1000',
    background: '#1f2937',
    color: '#ffffff',
    font: '15px/1.4 system-ui, sans-serif',
    padding: '12px 48px 12px 14px',
    borderRadius: '10px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
    whiteSpace: 'pre-line',
    overflowWrap: 'anywhere',
  });
  const label = document.createElement('div');
  label.setAttribute('data-testid', 'preview.notice.text');
  label.textContent = text;
  box.appendChild(label);
  if (image) {
    const img = document.createElement('img');
    img.setAttribute('data-testid', 'preview.notice.image');
    img.src = image;
    img.alt = '';
    Object.assign(img.style, { display: 'block', maxWidth: '120px', marginTop: '8px' });
    box.appendChild(img);
  }
  const closeButton = document.createElement('button');
  closeButton.textContent = '×';
  closeButton.setAttribute('aria-label', previewNoticeCloseLabel);
  closeButton.setAttribute('title', previewNoticeCloseLabel);
  closeButton.setAttribute('data-testid', 'preview.notice.close');
  Object.assign(closeButton.style, {
    position: 'absolute',
    top: '0',
    right: '0',
    width: '48px',
    height: '48px',
    background: 'transparent',
    color: '#ffffff',
    border: '0',
    fontSize: '22px',
    cursor: 'pointer',
  });
  box.appendChild(closeButton);
  let settle: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (settle = resolve));
  const timer = setTimeout(() => entry.close(), previewNoticeMs);
  const entry = {
    box,
    close() {
      clearTimeout(timer);
      box.remove();
      if (current === entry) current = undefined;
      settle();
    },
  };
  closeButton.addEventListener('click', () => entry.close());
  document.body.appendChild(box);
  current = entry;
  return { shown };
}

/** Closes the notice that shows, if any (a new page has started). */
export function closePreviewNotice(): void {
  current?.close();
}

/** How the phone would open `url`, in words. */
export function handOffText(url: string): string {
  const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  const target =
    scheme === 'tel'
      ? 'ਫ਼ੋਨ ਉੱਤੇ ਡਾਇਲਰ ਖੁੱਲ੍ਹਦਾ ਹੈ (On the phone, the dialer opens)'
      : scheme === 'mailto'
        ? 'ਫ਼ੋਨ ਉੱਤੇ ਈਮੇਲ ਐਪ ਖੁੱਲ੍ਹਦੀ ਹੈ (On the phone, the mail app opens)'
        : scheme === 'https' || scheme === 'http'
          ? "ਫ਼ੋਨ ਉੱਤੇ ਬ੍ਰਾਊਜ਼ਰ ਜਾਂ ਲਿੰਕ ਦੀ ਆਪਣੀ ਐਪ ਖੁੱਲ੍ਹਦੀ ਹੈ (On the phone, the browser or the link's own app opens)"
          : 'ਫ਼ੋਨ ਉੱਤੇ ਇਸ ਲਿੰਕ ਦੀ ਐਪ ਖੁੱਲ੍ਹਦੀ ਹੈ (On the phone, the app for this link opens)';
  return `${target}:\n${url}`;
}

/** What the share sheet would get, in words. */
export function shareText(names: readonly string[], caption: string | undefined): string {
  const captionLine = caption ? `\nਸੁਰਖੀ (Caption): ${caption}` : '';
  return `ਫ਼ੋਨ ਉੱਤੇ ਸਾਂਝਾ ਕਰਨ ਵਾਲੀ ਸ਼ੀਟ ਖੁੱਲ੍ਹਦੀ ਹੈ (On the phone, the share sheet opens): ${names.join(', ')}${captionLine}`;
}
