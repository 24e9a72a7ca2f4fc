// make bench: prints the performance figures of the engine and the model, measured in Node, the
// paint times of move animations in Chromium, and the solve times of the local solving service.
import { browserRows } from './browser';
import { fixerRows } from './fixer';
import { printTable } from './harness';
import { modelRows } from './models';
import { puzzleSceneRows } from './puzzleScenes';
import { puzzleRows } from './puzzles';
import { sceneRows } from './scene';
import { serviceRows } from './service';

printTable('Models', modelRows());
printTable('Scenes (600×600 on @napi-rs/canvas)', sceneRows());
printTable('Puzzles', puzzleRows());
printTable('Puzzle scenes per frame (600×600 on @napi-rs/canvas)', puzzleSceneRows());
printTable('Impossible-state checker', fixerRows());
const browser = await browserRows();
if (typeof browser === 'string') console.log(`\nPuzzle scenes in Chromium: skipped (${browser})`);
else printTable('Puzzle scenes per frame in Chromium (600×600, performance.now() around each paint)', browser);
printTable('Local solving service (HTTP on loopback, one request at a time; goal for 333: median ≤ 200 ms, ≤ 22 moves)', await serviceRows());
