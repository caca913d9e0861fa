/**
 * What the phone would do where the preview cannot (the dialer, another app, the share
 * sheet): one notice at the foot of the page, in plain DOM, above the app. A newer notice
 * replaces the older; `shown` settles when the notice is closed or replaced.
 */
let current: { box: HTMLElement; close(): void } | undefined;

export function showPreviewNotice(text: string, image?: string): { shown: Promise<void> } {
  current?.close();
  const box = document.createElement('div');
  box.setAttribute('data-testid', 'preview.notice');
  box.setAttribute('role', 'status');
  Object.assign(box.style, {
    position: 'fixed',
    left: '12px',
    right: '12px',
    bottom: '68px',
    zIndex: '2147483647',
    background: '#1f2937',
    color: '#ffffff',
    font: '15px/1.4 system-ui, sans-serif',
    padding: '12px 40px 12px 14px',
    borderRadius: '10px',
    boxShadow: '0 4px 16px rgba(0,0,0,0.35)',
    whiteSpace: 'pre-line',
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
  closeButton.setAttribute('aria-label', 'Close');
  closeButton.setAttribute('data-testid', 'preview.notice.close');
  Object.assign(closeButton.style, {
    position: 'absolute',
    top: '6px',
    right: '8px',
    background: 'transparent',
    color: '#ffffff',
    border: '0',
    fontSize: '22px',
    cursor: 'pointer',
  });
  box.appendChild(closeButton);
  let settle: () => void = () => undefined;
  const shown = new Promise<void>((resolve) => (settle = resolve));
  const entry = {
    box,
    close() {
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

/** How the phone would open `url`, in words. */
export function handOffText(url: string): string {
  const scheme = url.slice(0, Math.max(0, url.indexOf(':'))).toLowerCase();
  const target =
    scheme === 'tel'
      ? 'the dialer'
      : scheme === 'mailto'
        ? 'the mail app'
        : scheme === 'https' || scheme === 'http'
          ? 'the browser (or the app that owns the link)'
          : 'the app for this link';
  return `On the phone, ${target} opens:\n${url}`;
}
