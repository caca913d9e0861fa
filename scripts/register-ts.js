// A minimal require hook for benchmarks: compiles .ts/.tsx (and ESM-only packages) to CommonJS
// with the TypeScript compiler, so bench files can import the app's plain modules directly.
const fs = require('node:fs');
const Module = require('node:module');
const ts = require('typescript');

const options = {
  module: ts.ModuleKind.CommonJS,
  target: ts.ScriptTarget.ES2022,
  jsx: ts.JsxEmit.ReactJSX,
  esModuleInterop: true,
  allowJs: true,
};

function compile(module, filename) {
  const source = fs.readFileSync(filename, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: options,
    fileName: filename,
  });
  module._compile(outputText, filename);
}

for (const ext of ['.ts', '.tsx']) Module._extensions[ext] = compile;

// ESM-only packages (no CommonJS build) are compiled the same way.
const esmPackages = /node_modules[\\/](@scure|@material)[\\/]/;
const loadJs = Module._extensions['.js'];
Module._extensions['.js'] = function (module, filename) {
  if (esmPackages.test(filename)) return compile(module, filename);
  return loadJs(module, filename);
};
