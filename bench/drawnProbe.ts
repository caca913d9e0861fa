/** The marks of the app's start: its loading layer, its directory, the first helpline. */
export const startMarks = {
  loading: '[data-testid="portal.loading"]',
  directory: '[data-testid="offline.directory"]',
  helplines: '[data-testid="offline.helpline.0"]',
};

/**
 * A page script that notes, from the page's start, when an element of each selector first
 * arrives (`<name>Inserted`) and when it is first drawn (`<name>`: the first task after the
 * animation frame that follows its arrival), and the time of the last tap (`tap`), in
 * `window.__drawn`.
 */
export const drawnProbe = (selectors: Record<string, string>) => `
  (() => {
    const drawn = (window.__drawn = {});
    const selectors = ${JSON.stringify(selectors)};
    const note = (name) => requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => { drawn[name] = performance.now(); };
      channel.port2.postMessage(0);
    });
    const seen = new Set();
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (!seen.has(name) && document.querySelector(selector)) {
          seen.add(name);
          drawn[name + 'Inserted'] = performance.now();
          note(name);
        }
      }
    }).observe(document, { childList: true, subtree: true });
    window.addEventListener('pointerdown', (e) => { drawn.tap = e.timeStamp; }, true);
  })();`;
