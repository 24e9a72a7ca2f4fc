// Keeps imports pointing one way through the layers of the app:
// platform <- scene <- puzzle <- kinds <- mapper/solver/input <- views and screens <- app.
// A file may import from its own layer and the layers below it, never from above.
import path from 'node:path';

const srcRoot = path.resolve(import.meta.dirname, '..', 'src');

/** Rank of a source file by its folder; null for files outside src/. */
export function layerOf(file) {
  const rel = path.relative(srcRoot, file);
  if (rel.startsWith('..') || path.isAbsolute(rel)) return null;
  const parts = rel.split(path.sep);
  const top = parts[0];
  switch (top) {
    case 'platform': return { rank: 0, name: 'platform' };
    case 'scene': return { rank: 1, name: 'scene' };
    case 'puzzle':
      return parts[1] === 'kinds' ? { rank: 3, name: 'kinds' } : { rank: 2, name: 'puzzle' };
    case 'mapper':
    case 'solver':
    case 'input':
      // Screens of these subsystems sit in a screens/ folder and stand above the views.
      return parts[1] === 'screens' ? { rank: 6, name: `${top} screens` } : { rank: 4, name: top };
    case 'views': return { rank: 5, name: 'views' };
    case 'app': return { rank: 7, name: 'app' };
    default: return null;
  }
}

const uiPackages = /^(react|react-dom|@mui\/|@emotion\/|@mdi\/)/;

export default {
  rules: {
    'import-direction': {
      meta: {
        type: 'problem',
        messages: {
          upward: '{{from}} must not import from {{to}} (imports point down the layers only).',
          ui: '{{from}} must not import {{pkg}}: this layer runs without the DOM or React.',
        },
        schema: [],
      },
      create(context) {
        const file = context.filename;
        const here = layerOf(file);
        if (!here) return {};
        const check = (node) => {
          const source = node.source && node.source.value;
          if (typeof source !== 'string') return;
          if (source.startsWith('.')) {
            const target = layerOf(path.resolve(path.dirname(file), source));
            if (target && target.rank > here.rank) {
              context.report({ node, messageId: 'upward', data: { from: here.name, to: target.name } });
            }
          } else if (here.rank <= 4 && !here.name.includes('screens') && uiPackages.test(source)) {
            context.report({ node, messageId: 'ui', data: { from: here.name, pkg: source } });
          }
        };
        return { ImportDeclaration: check, ExportNamedDeclaration: check, ExportAllDeclaration: check, ImportExpression: check };
      },
    },
  },
};
