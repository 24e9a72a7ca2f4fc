import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { layerOf } from './layers.js';

const src = path.resolve(import.meta.dirname, '..', 'src');

describe('layerOf', () => {
  it.each([
    ['platform/vector.ts', 'platform', 0],
    ['scene/model3d.ts', 'scene', 1],
    ['puzzle/puzzle.ts', 'puzzle', 2],
    ['puzzle/kinds/cuboid.ts', 'kinds', 3],
    ['mapper/mapper.ts', 'mapper', 4],
    ['solver/client.ts', 'solver', 4],
    ['views/PuzzleView.tsx', 'views', 5],
    ['solver/screens/SolutionScreen.tsx', 'solver screens', 6],
    ['input/screens/InputScreen.tsx', 'input screens', 6],
    ['app/main.ts', 'app', 7],
  ])('%s is in %s (rank %i)', (file, name, rank) => {
    expect(layerOf(path.join(src, file))).toEqual({ name, rank });
  });

  it('knows nothing outside src', () => {
    expect(layerOf(path.join(src, '..', 'tools', 'render.ts'))).toBeNull();
  });
});
