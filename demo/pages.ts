// The demo portal's pages, in Punjabi: one of each kind of thing the app does with a portal.
// Links are written as a real portal writes them (relative, or full https addresses); the
// web preview maps the hosts onto the demo server.

/** The demo's hosts: the app's placeholder hosts, so the demo needs no host settings. */
export const demoHosts = {
  portal: 'velora.example',
  subdomain: 'mandi.velora.example',
  chat: 'chat.example',
} as const;

const style = `
  body { font: 17px/1.5 'Noto Sans Gurmukhi', 'Noto Sans', system-ui, sans-serif; margin: 0;
         background: #fffaf0; color: #1f2937; }
  header { background: #b45309; color: #fff; padding: 14px 16px; }
  header h1 { margin: 0; font-size: 22px; }
  main { padding: 12px 16px 24px; }
  ul { list-style: none; padding: 0; margin: 0; }
  li { margin: 8px 0; }
  a, button { display: block; width: 100%; box-sizing: border-box; text-align: left;
              padding: 12px 14px; border-radius: 10px; border: 1px solid #f0c27b;
              background: #fff; color: #7c2d12; font: inherit; text-decoration: none; }
  small { display: block; color: #6b7280; font-size: 14px; }
  .note { background: #fef3c7; padding: 10px 12px; border-radius: 10px; }
`;

/** Where the demo's pages ask whether the portal is up ("up" or "down"). */
export const demoStatePath = '/_demo/state';

/**
 * The demo's switch shows on the open page at once: every page asks the demo server twice a
 * second whether the portal is up, and reloads itself when it went down, as a user's next tap
 * would. The load fails, and the app goes the way it goes for a dead network. A real portal
 * does no such thing; it is the demo's stand-in for the user's next tap.
 */
const followsSwitch = `(function () {
  var before = 'up';
  setInterval(function () {
    fetch('${demoStatePath}', { cache: 'no-store' })
      .then(function (answer) { return answer.text(); })
      .then(function (now) {
        if (before === 'up' && now === 'down') location.reload();
        before = now;
      })
      .catch(function () { /* the demo has ended */ });
  }, 500);
})();`;

function page(title: string, body: string, script = '', followSwitch = true): string {
  const scripts = [script, followSwitch ? followsSwitch : ''].filter(Boolean).join('\n');
  return `<!doctype html>
<html lang="pa"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title><style>${style}</style></head>
<body><header><h1 id="page-title">${title}</h1></header><main>${body}</main>
${scripts ? `<script>${scripts}</script>` : ''}
</body></html>`;
}

/**
 * A full address, since the subdomain's page uses it too and a relative link there would stay on
 * the subdomain. The server picks pages by path alone, so `?app=1` still gets the home page.
 */
const homeLink = `<p><a id="home-link" href="https://${demoHosts.portal}/?app=1">🏠 ਮੁੱਖ ਪੰਨਾ</a></p>`;

/**
 * The relative links (`share`, `slow`) must stay without a leading slash: the server keeps a
 * portal host under its own path prefix, so `share` resolves below that prefix, while `/share`
 * would leave it and get the app's page instead. Each relative link needs a matching case in the
 * server's portal switch; without one it gets the 404 page.
 */
export const homePage = page(
  'ਵੇਲੋਰਾ ਡੈਮੋ ਪੋਰਟਲ',
  `<p class="note">ਇਹ ਇੱਕ ਡੈਮੋ ਪੋਰਟਲ ਹੈ: ਹਰ ਲਿੰਕ ਦਿਖਾਉਂਦਾ ਹੈ ਕਿ ਐਪ ਕੀ ਕਰਦੀ ਹੈ।</p>
<ul>
  <li><a id="subdomain-link" href="https://${demoHosts.subdomain}/">🌾 ਮੰਡੀ ਭਾਅ<small>ਪੋਰਟਲ ਦਾ ਉਪ-ਡੋਮੇਨ: ਐਪ ਵਿੱਚ ਹੀ ਖੁੱਲ੍ਹਦਾ ਹੈ</small></a></li>
  <li><a id="tel-link" href="tel:112">📞 112 'ਤੇ ਕਾਲ ਕਰੋ<small>ਫ਼ੋਨ ਦਾ ਡਾਇਲਰ</small></a></li>
  <li><a id="mail-link" href="mailto:sahayata@velora.example">✉️ ਸਹਾਇਤਾ ਨੂੰ ਈਮੇਲ<small>ਫ਼ੋਨ ਦੀ ਮੇਲ ਐਪ</small></a></li>
  <li><a id="chat-link" href="https://${demoHosts.chat}/pind-sahayata">💬 ਚੈਟ 'ਤੇ ਗੱਲ ਕਰੋ<small>ਚੈਟ ਐਪ</small></a></li>
  <li><a id="foreign-link" href="https://example.org/">🌐 ਕੋਈ ਹੋਰ ਵੈੱਬਸਾਈਟ<small>ਫ਼ੋਨ ਦਾ ਬ੍ਰਾਊਜ਼ਰ</small></a></li>
  <li><form id="foreign-form" method="post" action="https://payments.example.org/pay">
    <input type="hidden" name="rakam" value="100">
    <button id="foreign-form-submit" type="submit">💳 ਭੁਗਤਾਨ ਫ਼ਾਰਮ ਭੇਜੋ<small>ਕਿਸੇ ਹੋਰ ਸਾਈਟ ਨੂੰ: ਐਪ ਵਿੱਚ ਨਹੀਂ ਜਾਂਦਾ</small></button>
  </form></li>
  <li><a id="share-link" href="share">🪪 ਪਿੰਡ ਕਾਰਡ ਸਾਂਝਾ ਕਰੋ<small>ਤਸਵੀਰ ਅਤੇ ਸੁਰਖੀ, ਐਪ ਦੇ ਪੁਲ ਰਾਹੀਂ</small></a></li>
  <li><a id="back-hook-link" href="back-hook">↩️ ਪਿੱਛੇ ਬਟਨ ਵਾਲਾ ਪੰਨਾ<small>ਪੰਨਾ ਇੱਕ ਦਬਾਅ ਆਪ ਰੱਖਦਾ ਹੈ</small></a></li>
  <li><a id="slow-link" href="slow">🐢 ਹੌਲੀ ਪੰਨਾ<small>ਸਰਵਰ ਦੇਰ ਨਾਲ ਜਵਾਬ ਦਿੰਦਾ ਹੈ</small></a></li>
  <li><a id="broken-link" href="broken">⚠️ ਖ਼ਰਾਬ ਪੰਨਾ (502)<small>ਸਰਵਰ ਗਲਤੀ</small></a></li>
  <li><a id="outage-link" href="outage">🔌 ਪੋਰਟਲ ਕੁਝ ਸਮੇਂ ਲਈ ਬੰਦ ਕਰੋ<small>ਐਪ ਡਾਇਰੈਕਟਰੀ ਦਿਖਾਏਗੀ, ਫਿਰ ਆਪ ਵਾਪਸ ਆਏਗੀ</small></a></li>
</ul>`,
);

/**
 * Served only for the root path of the subdomain; any other path on that host gets a 404 from the
 * server.
 */
export const subdomainPage = page(
  'ਮੰਡੀ ਭਾਅ',
  `<p id="subdomain-body">ਕਣਕ ₹2,425 / ਕੁਇੰਟਲ · ਝੋਨਾ ₹2,320 / ਕੁਇੰਟਲ</p>
<p class="note">ਇਹ ਪੰਨਾ ${demoHosts.subdomain} ਤੋਂ ਹੈ: ਪੋਰਟਲ ਦਾ ਆਪਣਾ, ਇਸ ਲਈ ਐਪ ਵਿੱਚ ਖੁੱਲ੍ਹਿਆ।</p>
${homeLink}`,
);

/**
 * The script draws the card on the canvas when the page loads, and a click passes it on as a PNG
 * data URL with a caption. In a plain browser window.AndroidNative does not exist, so the click
 * shows a message and stops. The status text changes right after the call, so it says that the
 * card was handed over, not that sharing succeeded.
 */
export const sharePage = page(
  'ਪਿੰਡ ਕਾਰਡ ਸਾਂਝਾ ਕਰੋ',
  `<canvas id="card" width="320" height="180" style="width:100%;max-width:320px;border-radius:10px"></canvas>
<p><button id="share-button" type="button">📤 ਕਾਰਡ ਸਾਂਝਾ ਕਰੋ</button></p>
<p id="share-status" class="note">ਬਟਨ ਦਬਾਓ: ਪੰਨਾ window.AndroidNative.shareImageBase64 ਨੂੰ ਤਸਵੀਰ ਅਤੇ ਸੁਰਖੀ ਦਿੰਦਾ ਹੈ।</p>
${homeLink}`,
  `var canvas = document.getElementById('card');
var g = canvas.getContext('2d');
g.fillStyle = '#b45309'; g.fillRect(0, 0, 320, 180);
g.fillStyle = '#ffffff'; g.font = 'bold 28px sans-serif'; g.fillText('ਸਰਾਭਾ', 24, 70);
g.font = '18px sans-serif'; g.fillText('ਪਿੰਡ ਕਾਰਡ · Velora', 24, 110);
document.getElementById('share-button').addEventListener('click', function () {
  var status = document.getElementById('share-status');
  if (!window.AndroidNative) { status.textContent = 'ਇਹ ਸਿਰਫ਼ ਐਪ ਵਿੱਚ ਕੰਮ ਕਰਦਾ ਹੈ।'; return; }
  window.AndroidNative.shareImageBase64(canvas.toDataURL('image/png'), 'ਸਰਾਭਾ ਪਿੰਡ ਦਾ ਕਾਰਡ');
  status.textContent = 'ਐਪ ਨੂੰ ਭੇਜਿਆ।';
});`,
);

/**
 * The hook answers true when the page has used the press and false when it has not. `kept` lives
 * as long as the loaded page: the first press gives true, later ones false, and a reload starts
 * over.
 */
export const backHookPage = page(
  'ਪਿੱਛੇ ਬਟਨ',
  `<p id="back-status" class="note">ਪਿੱਛੇ ਦਬਾਓ: ਪਹਿਲਾ ਦਬਾਅ ਇਹ ਪੰਨਾ ਆਪ ਰੱਖਦਾ ਹੈ, ਦੂਜਾ ਪਿਛਲੇ ਪੰਨੇ 'ਤੇ ਲੈ ਜਾਂਦਾ ਹੈ।</p>
${homeLink}`,
  `var kept = false;
window.handleAppBackButton = function () {
  if (kept) return false;
  kept = true;
  document.getElementById('back-status').textContent = 'ਪੰਨੇ ਨੇ ਪਿੱਛੇ ਦਾ ਦਬਾਅ ਰੱਖ ਲਿਆ। ਦੁਬਾਰਾ ਦਬਾਓ।';
  return true;
};`,
);

/**
 * The delay is the server's (8 seconds by default), not the page's; /health goes on answering
 * meanwhile, which is what the text tells the reader.
 */
export const slowPage = page(
  'ਹੌਲੀ ਪੰਨਾ',
  `<p id="slow-body" class="note">ਇਹ ਪੰਨਾ ਦੇਰ ਨਾਲ ਆਇਆ। ਪੋਰਟਲ ਜਿਊਂਦਾ ਸੀ (/health ਨੇ ਜਵਾਬ ਦਿੱਤਾ), ਇਸ ਲਈ ਐਪ ਨੇ ਉਡੀਕ ਕੀਤੀ।</p>
${homeLink}`,
);

/**
 * The markup alone is an ordinary page; the server sends it with status 502, so the failure shows
 * in the status while a readable body still arrives.
 */
export const brokenPage = page(
  'ਸਰਵਰ ਗਲਤੀ 502',
  `<p id="broken-body" class="note">ਪੋਰਟਲ ਦਾ ਸਰਵਰ ਇਸ ਵੇਲੇ ਜਵਾਬ ਨਹੀਂ ਦੇ ਸਕਿਆ (502)।</p>
${homeLink}`,
);

export function outagePage(seconds: number): string {
  return page(
    'ਪੋਰਟਲ ਬੰਦ ਹੋ ਰਿਹਾ ਹੈ',
    `<p id="outage-body" class="note">ਪੋਰਟਲ ਅਤੇ /health ${seconds} ਸਕਿੰਟ ਲਈ ਬੰਦ ਹਨ। ਐਪ ਡਾਇਰੈਕਟਰੀ ਦਿਖਾਏਗੀ ਅਤੇ ਪੋਰਟਲ ਦੇ ਵਾਪਸ ਆਉਣ 'ਤੇ ਆਪ ਮੁੜੇਗੀ।</p>`,
    // The page moves on to the home page, which no longer answers; it says what happens first.
    `setTimeout(function () { location.replace('./?app=1'); }, 1500);`,
    false,
  );
}
