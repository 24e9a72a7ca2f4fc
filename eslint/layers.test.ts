/*
 * Checks the import layering rule in two ways. First it calls layerOf directly on paths under the
 * real src/ folder, which tests the folder table alone. Then it hands the whole rule to ESLint's
 * RuleTester, which lints short code strings as if they were files of a fixture tree and compares
 * the reports. The tester's hooks are pointed at Vitest before the tester runs, so that each case
 * becomes a Vitest test with a long timeout.
 */
import path from 'node:path';
import { RuleTester } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import layers, { layerOf } from './layers.js';

/**
 * Must equal the rule's own default src, because the layerOf calls below leave out the second
 * argument. The paths need not exist on disk: layerOf works on their text.
 */
const src = path.resolve(import.meta.dirname, '..', 'src');

describe('layerOf', () => {
  // The longest matching folder wins: views/screens/LookScreen.tsx matches both views (5) and
  // views/screens (6) and gets 6, while views/dialogs matches views alone and stays at 5.
  it.each([
    ['platform/vector.ts', 'platform', 0],
    ['platform/l10n/texts.ts', 'platform', 0],
    ['scene/model3d.ts', 'scene', 1],
    ['puzzle/puzzle.ts', 'puzzle', 2],
    ['puzzle/kinds/cuboid.ts', 'kinds', 3],
    ['mapper/mapper.ts', 'mapper', 4],
    ['solver/client.ts', 'solver', 4],
    ['input/frames.ts', 'input', 4],
    ['views/PuzzleView.tsx', 'views', 5],
    ['views/dialogs/MyDialogue.tsx', 'views', 5],
    ['views/screens/LookScreen.tsx', 'views screens', 6],
    ['solver/screens/SolutionScreen.tsx', 'solver screens', 6],
    ['mapper/screens/MapperScreen.tsx', 'mapper screens', 6],
    ['input/screens/InputScreen.tsx', 'input screens', 6],
    ['app/screens/HomeScreen.tsx', 'app screens', 6],
    ['app/main.tsx', 'app', 7],
  ])('%s is in %s (rank %i)', (file, name, rank) => {
    expect(layerOf(path.join(src, file))).toEqual({ name, rank });
  });

  // Null has two causes here: tools/ is outside src/, while src/utils and a file directly in src/
  // are inside it but match no folder of the table.
  it.each([['tools/render.ts'], ['src/utils/strings.ts'], ['src/main.ts']])('%s has no layer', (file) => {
    expect(layerOf(path.join(src, '..', file))).toBeNull();
  });
});

// The rule's table of allowed and refused imports, run on files of a small tree of its own.
// The first case loads the whole TypeScript project for the type information: it takes seconds.
RuleTester.describe = describe;
// RuleTester calls this hook with a name and a function and passes no timeout, so the wrapper adds
// one of 60 seconds.
RuleTester.it = (name: string, test: () => void) => it(name, test, 60_000);
RuleTester.itOnly = (name: string, test: () => void) => it.only(name, test, 60_000);

/**
 * The last folder has to be called src: the rule resolves "/src/views/a" from the parent of src,
 * so under another name that case would report outside instead of upward.
 */
const fixtures = path.resolve(import.meta.dirname, 'fixtures', 'src');
const at = (file: string) => path.join(fixtures, file);
/**
 * Without this option the fixtures would count as lying outside src/, and the rule would return no
 * visitors: the valid cases would pass without testing anything.
 */
const options = [{ src: fixtures }];
/**
 * The project service supplies the type information the rule reads at the end of a file; without
 * it, a non-test file in ranks 1 to 4 would report untyped.
 */
const tester = new RuleTester({
  languageOptions: {
    parser: tseslint.parser,
    parserOptions: { projectService: true, tsconfigRootDir: path.resolve(import.meta.dirname, '..'), ecmaFeatures: { jsx: true } },
  },
});

const valid = (name: string, file: string, code: string) => ({ name, filename: at(file), code, options });
/**
 * One entry in errors means exactly one report, so the code of a case must break the rule once.
 * Matching by messageId leaves the wording of the messages free to change.
 */
const invalid = (name: string, file: string, code: string, messageId: string) => ({ name, filename: at(file), code, options, errors: [{ messageId }] });

// Paths in the code resolve from the fixture's folder: from scene/, four steps up pass src,
// fixtures and eslint to the repository root, so tools/nodeCanvas lies outside src/. The same
// import is accepted in a.test.tsx and refused in a.ts.
tester.run('import-direction', layers.rules['import-direction'], {
  valid: [
    valid('a layer imports the layers below it', 'puzzle/kinds/a.ts', "import { a } from '../a';\nimport { b } from '../../scene/a';\nexport const c = [a, b];"),
    valid('a subfolder belongs to its layer', 'views/dialogs/a.tsx', "import { a } from '../a';\nexport const b = a;"),
    valid('screens import views and other screens', 'app/screens/a.tsx', "import { a } from '../../solver/screens/a';\nimport { b } from '../../views/a';\nexport const c = [a, b];"),
    valid('the app imports its screens', 'app/a.tsx', "import { a } from './screens/a';\nexport const b = a;"),
    valid('views use React and the DOM', 'views/a.browser.ts', "import { useState } from 'react';\nexport const a = [useState, document.title];"),
    valid('the platform serves the browser', 'platform/a.ts', 'export const a = (): number => window.devicePixelRatio;'),
    valid('the engine uses the ECMAScript library', 'scene/a.ts', 'export const a = [Math.PI, new Map(), Promise.resolve(1), new Float64Array(2), Symbol.iterator];'),
    valid('a test imports from the layers above it', 'puzzle/a.test.tsx', "import { a } from './kinds/a';\nimport { b } from '../views/a';\nexport const c = [a, b];"),
    valid('a test below the views uses Node and the tools', 'scene/a.test.tsx', "import { b } from '../../../../tools/nodeCanvas';\nexport const a = [b, setImmediate];"),
  ],
  invalid: [
    invalid('an import from a layer above', 'scene/a.ts', "import { a } from '../puzzle/a';\nexport const b = a;", 'upward'),
    invalid('a type-only import from above', 'scene/a.ts', "import type { A } from '../views/a';\nexport type B = A;", 'upward'),
    invalid('an import() type from above', 'puzzle/a.ts', "export type A = typeof import('../views/a');", 'upward'),
    invalid('a re-export from above', 'puzzle/a.ts', "export * from '../app/a';", 'upward'),
    invalid('a dynamic import from above', 'puzzle/kinds/a.ts', "export const a = () => import('../../solver/screens/a');", 'upward'),
    invalid('an import from above by the path Vite serves', 'scene/a.ts', "import { a } from '/src/views/a';\nexport const b = a;", 'upward'),
    invalid('the views import a screen', 'views/a.tsx', "import { a } from '../solver/screens/a';\nexport const b = a;", 'upward'),
    invalid('a computed import', 'puzzle/a.ts', "export const a = (name: string) => import(`../scene/${name}`);", 'computed'),
    invalid('a file in a folder the rule does not know', 'misc/a.ts', 'export const a = 1;', 'unknownFolder'),
    invalid('a file directly in src/', 'a.ts', 'export const a = 1;', 'unknownFolder'),
    invalid('an import from a folder the rule does not know', 'scene/a.ts', "import { a } from '../misc/a';\nexport const b = a;", 'unknownTarget'),
    invalid('app code importing from outside src/', 'scene/a.ts', "import { a } from '../../../../tools/nodeCanvas';\nexport const b = a;", 'outside'),
    invalid('React below the views', 'scene/a.ts', "import { useState } from 'react';\nexport const a = useState;", 'ui'),
    invalid('MUI in a subsystem outside its screens', 'solver/a.ts', "import { Button } from '@mui/material';\nexport const a = Button;", 'ui'),
    invalid('JSX in a .tsx file below the views', 'scene/jsx.tsx', 'export const a = <div />;', 'jsx'),
    invalid('the DOM in a browser-only file below the views', 'scene/a.browser.ts', 'export const a = (): string => document.title;', 'dom'),
    invalid('a DOM type in a .tsx file below the views', 'puzzle/jsx.tsx', 'export let a: HTMLCanvasElement | null = null;', 'dom'),
    invalid('a Node global below the views', 'puzzle/kinds/a.ts', 'export const a = (): unknown => setTimeout(() => undefined, 1);', 'dom'),
  ],
});
