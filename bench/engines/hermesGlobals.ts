// What the Hermes command line lacks and the bundled modules touch at load or in the
// background: timers, the console and the text coders (@scure/base makes its UTF-8 coder
// at load). The phone's runtime provides them; here they only need to exist: the workloads
// wait for no timer and code no text.
const scope = globalThis as Record<string, unknown>;
declare const print: (text: string) => void;

const later = (callback: () => void) => {
  void Promise.resolve().then(callback);
  return 0;
};
for (const name of ['setTimeout', 'setImmediate', 'setInterval']) {
  if (typeof scope[name] === 'undefined') scope[name] = later;
}
for (const name of ['clearTimeout', 'clearImmediate', 'clearInterval']) {
  if (typeof scope[name] === 'undefined') scope[name] = () => undefined;
}
function unavailable(this: unknown) {
  return {
    encode() {
      throw new Error('no text coder in this benchmark');
    },
    decode() {
      throw new Error('no text coder in this benchmark');
    },
  };
}
for (const name of ['TextEncoder', 'TextDecoder']) {
  if (typeof scope[name] === 'undefined') scope[name] = unavailable;
}
if (typeof scope.console === 'undefined') {
  scope.console = { log: (...parts: unknown[]) => print(parts.join(' ')) };
}

export {};
