// make bench: prints the performance figures of the engine and the model, measured in Node, and
// the paint times of move animations in Chromium.
import { browserRows } from './browser';
import { cameraRows } from './camera';
import { fixerRows } from './fixer';
import { printTable } from './harness';
import { modelRows } from './models';
import { puzzleSceneRows } from './puzzleScenes';
import { puzzleRows } from './puzzles';
import { sceneRows } from './scene';

printTable('Models', modelRows());
printTable('Scenes (600×600 on @napi-rs/canvas)', sceneRows());
printTable('Puzzles', puzzleRows());
printTable('Puzzle scenes per frame (600×600 on @napi-rs/canvas)', puzzleSceneRows());
printTable('Impossible-state checker', fixerRows());
printTable('Camera analysis and colour grouping', await cameraRows());
const browser = await browserRows();
if (typeof browser === 'string') console.log(`\nPuzzle scenes in Chromium: skipped (${browser})`);
else printTable('Puzzle scenes per frame in Chromium (600×600, performance.now() around each paint)', browser);
