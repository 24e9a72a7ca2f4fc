// Keeps imports pointing one way through the layers of the app:
// platform <- scene <- puzzle <- kinds <- mapper/solver/input <- views and screens <- app.
// A file may import from its own layer and the layers below it, never from above (tests aside,
// which may import upward to build what they test with). The rule
// fails closed: a file in a folder of src/ it does not know, an import it cannot follow, or a
// file of the app importing from outside src/ (tests aside) is an error; type-only imports and
// import() types count as imports; and below the views no file uses React, JSX or a global
// beyond the ECMAScript library (the DOM's, Node's), .tsx and browser-only files included (the
// DOM-free typecheck, which holds the other files to the same library, leaves those out).
import path from 'node:path';

const repoRoot = path.resolve(import.meta.dirname, '..');
const defaultSrc = path.join(repoRoot, 'src');

/**
 * The folders of src/ and their layers; a folder's subfolders belong to its layer, save the
 * screens/ folders, which stand above the views.
 */
const FOLDERS = [
  ['platform', 0, 'platform'],
  ['scene', 1, 'scene'],
  ['puzzle', 2, 'puzzle'],
  ['puzzle/kinds', 3, 'kinds'],
  ['mapper', 4, 'mapper'],
  ['solver', 4, 'solver'],
  ['input', 4, 'input'],
  ['views', 5, 'views'],
  ['mapper/screens', 6, 'mapper screens'],
  ['solver/screens', 6, 'solver screens'],
  ['input/screens', 6, 'input screens'],
  ['views/screens', 6, 'views screens'],
  ['app/screens', 6, 'app screens'],
  ['app', 7, 'app'],
].map(([folder, rank, name]) => ({ parts: folder.split('/'), rank, name }));

/** The path of file inside src/ as folder names and the file name; null outside src/. */
function inside(file, src) {
  const rel = path.relative(src, path.resolve(file));
  if (rel === '' || rel.startsWith('..') || path.isAbsolute(rel)) return null;
  return rel.split(path.sep);
}

/**
 * The layer of a file by its folder: { rank, name }, the lowest rank first. Null for a file
 * outside src/ and for a file of src/ in no folder of the table (which the rule refuses).
 */
export function layerOf(file, src = defaultSrc) {
  const parts = inside(file, src);
  if (!parts) return null;
  const folders = parts.slice(0, -1);
  let best = null;
  for (const f of FOLDERS) {
    if (f.parts.length > folders.length || !f.parts.every((p, i) => folders[i] === p)) continue;
    if (!best || f.parts.length > best.parts.length) best = f;
  }
  return best && { rank: best.rank, name: best.name };
}

/** Layers that run without the DOM or React: everything below the views but the platform. */
const domFree = (layer) => layer.rank >= 1 && layer.rank <= 4;

const uiPackages = /^(react|react-dom|@mui\/|@emotion\/|@mdi\/)/;
const testFile = /\.test\.tsx?$/;
/** TypeScript's ECMAScript libraries: lib.es5.d.ts, lib.es2015.promise.d.ts, lib.esnext.d.ts, lib.decorators.d.ts … */
const ecmaLibrary = /[\\/]lib\.(es5|es20\d\d|esnext|decorators)(\.[a-z0-9]+)*\.d\.ts$/;

/** Whether a declaration comes from the ECMAScript library or from this project's own files. */
function allowedDeclaration(declaration) {
  const name = declaration.getSourceFile().fileName;
  return ecmaLibrary.test(name) || (!name.includes(`${path.sep}node_modules${path.sep}`) && !name.includes('/node_modules/') && path.resolve(name).startsWith(repoRoot + path.sep));
}

/** The string an import names, or undefined when the node names none it can read. */
function sourceOf(node) {
  const source = node.type === 'TSImportType' ? (node.source ?? node.argument?.literal) : node.source;
  if (!source) return undefined;
  if (source.type === 'Literal' && typeof source.value === 'string') return source.value;
  if (source.type === 'TemplateLiteral' && source.expressions.length === 0) return source.quasis[0].value.cooked;
  return null;
}

export default {
  rules: {
    'import-direction': {
      meta: {
        type: 'problem',
        messages: {
          upward: '{{from}} must not import from {{to}} (imports point down the layers only).',
          ui: '{{from}} must not import {{pkg}}: this layer runs without the DOM or React.',
          unknownFolder: '{{file}} lies in a folder of src/ that the layer rule does not know: place it in a layer\'s folder or add the folder to eslint/layers.js.',
          unknownTarget: '{{from}} imports {{source}}, which lies in a folder of src/ that the layer rule does not know.',
          outside: '{{from}} must not import {{source}}: the app imports nothing from outside src/.',
          computed: '{{from}} imports a computed path: the layer rule cannot check where it points.',
          dom: '{{from}} must not use {{name}}, a global of the DOM or of Node: this layer runs on the ECMAScript library alone.',
          jsx: '{{from}} must not hold JSX: this layer runs without the DOM or React.',
          untyped: '{{from}}: the layer rule needs type information to check the globals this file uses.',
        },
        schema: [{ type: 'object', properties: { src: { type: 'string' } }, additionalProperties: false }],
      },
      create(context) {
        const src = context.options[0]?.src ?? defaultSrc;
        const file = context.filename;
        if (!inside(file, src)) return {};
        const here = layerOf(file, src);
        if (!here) {
          return {
            Program(node) {
              context.report({ node, messageId: 'unknownFolder', data: { file: path.relative(repoRoot, file) } });
            },
          };
        }
        const from = here.name;
        const check = (node) => {
          const source = sourceOf(node);
          if (source === undefined) return;
          if (source === null) {
            context.report({ node, messageId: 'computed', data: { from } });
            return;
          }
          if (source.startsWith('.') || source.startsWith('/')) {
            // Vite serves "/…" from the project's root, the folder that holds src/.
            const target = source.startsWith('/') ? path.join(path.dirname(src), source) : path.resolve(path.dirname(file), source);
            if (!inside(target, src)) {
              if (!testFile.test(file)) context.report({ node, messageId: 'outside', data: { from, source } });
              return;
            }
            const layer = layerOf(target, src);
            if (!layer) context.report({ node, messageId: 'unknownTarget', data: { from, source } });
            // A test may import upward, so that the test of a base module sits beside it while
            // it builds the kinds above it; only tests may.
            else if (layer.rank > here.rank && !testFile.test(file)) context.report({ node, messageId: 'upward', data: { from, to: layer.name } });
          } else if (domFree(here) && uiPackages.test(source)) {
            context.report({ node, messageId: 'ui', data: { from, pkg: source } });
          }
        };
        const requireCall = (node) => {
          if (node.callee.type === 'Identifier' && node.callee.name === 'require' && node.arguments.length === 1) check({ source: node.arguments[0] });
        };
        const visitors = {
          ImportDeclaration: check,
          ExportNamedDeclaration: check,
          ExportAllDeclaration: check,
          ImportExpression: check,
          TSImportType: check,
          TSExternalModuleReference: (node) => check({ source: node.expression }),
          CallExpression: requireCall,
        };
        // Tests run in Node and may use its globals, as the DOM-free typecheck lets them.
        if (!domFree(here) || testFile.test(file)) return visitors;
        const jsx = (node) => context.report({ node, messageId: 'jsx', data: { from } });
        return {
          ...visitors,
          JSXElement: jsx,
          JSXFragment: jsx,
          'Program:exit'(program) {
            const services = context.sourceCode.parserServices;
            if (!services?.program || !services.esTreeNodeToTSNodeMap) {
              context.report({ node: program, messageId: 'untyped', data: { from } });
              return;
            }
            const checker = services.program.getTypeChecker();
            // The names this file takes from the global scope: unresolved ones, and those of the
            // libraries' implicit declarations.
            const global = context.sourceCode.scopeManager.globalScope;
            const references = [...global.through];
            for (const v of global.variables) if (v.defs.length === 0) references.push(...v.references);
            const reported = new Set();
            for (const { identifier } of references) {
              const symbol = checker.getSymbolAtLocation(services.esTreeNodeToTSNodeMap.get(identifier));
              const declarations = symbol?.declarations ?? [];
              if (declarations.length === 0 || declarations.some(allowedDeclaration)) continue;
              if (reported.has(identifier)) continue;
              reported.add(identifier);
              context.report({ node: identifier, messageId: 'dom', data: { from, name: identifier.name } });
            }
          },
        };
      },
    },
  },
};
