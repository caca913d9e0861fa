// Babel plugin: the scripts the app injects into pages are kept as template literals in a few
// source files, written out with indentation and comments for reading. In those files it
// takes each line's leading blanks, the lines that are only a `//` comment, and empty lines
// out of every template literal's text. Line breaks stay, so the scripts parse as written.
const pageScriptFiles = /[\\/]src[\\/]platform[\\/]native[\\/]page(Download)?Shim\.ts$/;

function tighten(text, startsLine) {
  const lines = text.split('\n');
  const kept = [];
  lines.forEach((line, index) => {
    if (index === 0 && !startsLine) {
      kept.push(line);
      return;
    }
    const trimmed = line.replace(/^[ \t]+/, '');
    const isLast = index === lines.length - 1;
    if (!isLast && (trimmed === '' || trimmed.startsWith('//'))) return;
    kept.push(trimmed);
  });
  return kept.join('\n');
}

module.exports = function tightPageScripts() {
  return {
    name: 'tight-page-scripts',
    visitor: {
      TemplateLiteral(path, state) {
        if (!pageScriptFiles.test(state.filename ?? '')) return;
        path.node.quasis.forEach((quasi, index) => {
          const startsLine = index === 0;
          const raw = tighten(quasi.value.raw, startsLine);
          const cooked =
            quasi.value.cooked == null
              ? quasi.value.cooked
              : tighten(quasi.value.cooked, startsLine);
          quasi.value = { raw, cooked };
        });
      },
    },
  };
};
