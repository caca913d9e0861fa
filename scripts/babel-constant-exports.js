// Babel plugin for the phone's bundle: the app's own modules export their functions, classes
// and constants as plain properties of `exports`, set once where each is declared.
//
// Metro's module transform otherwise gives every exported `const` and `class` a live binding:
// a getter function of its own on `exports`, and the `__esModule` marker through
// `Object.defineProperty`. Hermes compiles each getter to a function (about 40 bytes of
// bytecode apiece, some 170 of them in the app). The app's modules have no import cycles
// (`import/no-cycle` in eslint.config.js) and no exported `let`, so nothing reads an export
// before its module has run, and no export changes after it: a plain property holds the
// same value a getter would return. Imports are left to Metro.
//
// Only for Metro's native builds of files under src/: the web preview keeps Metro's own
// module transform, and so do Jest (babel-jest) and every package.
const appSource = /[\\/]src[\\/]/;

/** Whether `node` exports a value (not only types) that is left for Metro to transform. */
function exportsValue(node) {
  if (node.type === 'ExportDefaultDeclaration' || node.type === 'ExportAllDeclaration')
    return node.exportKind !== 'type';
  if (node.type !== 'ExportNamedDeclaration' || node.exportKind === 'type') return false;
  if (node.declaration) return !isTypeOnly(node.declaration);
  return node.specifiers.some((s) => s.exportKind !== 'type');
}

function isTypeOnly(declaration) {
  return declaration.type.startsWith('TS') || declaration.declare === true;
}

module.exports = function constantExports({ types: t }) {
  const assignExport = (name) =>
    t.expressionStatement(
      t.assignmentExpression(
        '=',
        t.memberExpression(t.identifier('exports'), t.identifier(name)),
        t.identifier(name),
      ),
    );

  return {
    name: 'constant-exports',
    visitor: {
      Program: {
        exit(path, state) {
          const caller = state.file.opts.caller;
          const filename = state.filename ?? '';
          if (caller?.name !== 'metro' || caller.platform === 'web') return;
          if (!appSource.test(filename) || /[\\/]node_modules[\\/]/.test(filename)) return;

          const hoisted = [];
          let converted = false;
          for (const statement of path.get('body')) {
            const node = statement.node;
            if (node.type !== 'ExportNamedDeclaration' || node.source || !node.declaration)
              continue;
            const declaration = node.declaration;
            if (node.exportKind === 'type' || isTypeOnly(declaration)) continue;
            const names = Object.keys(t.getBindingIdentifiers(declaration, false, true));
            if (declaration.type === 'FunctionDeclaration') {
              // Hoisted with its function: set before any other module can ask for it.
              hoisted.push(...names.map(assignExport));
              statement.replaceWith(declaration);
            } else if (
              declaration.type === 'VariableDeclaration' ||
              declaration.type === 'ClassDeclaration'
            ) {
              statement.replaceWithMultiple([declaration, ...names.map(assignExport)]);
            } else {
              continue;
            }
            converted = true;
          }
          if (!converted) return;
          // The marker goes in only when no export is left for Metro, which defines it
          // itself (read-only) when one is.
          const marker = path.node.body.some(exportsValue)
            ? []
            : [
                t.expressionStatement(
                  t.assignmentExpression(
                    '=',
                    t.memberExpression(t.identifier('exports'), t.identifier('__esModule')),
                    t.booleanLiteral(true),
                  ),
                ),
              ];
          path.unshiftContainer('body', [...marker, ...hoisted]);
        },
      },
    },
  };
};
