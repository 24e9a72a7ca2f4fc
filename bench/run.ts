// make bench: prints the performance figures of the engine, the model and the colour matching,
// measured in Node, the app's cold start and the paint times of move animations in Chromium, the
// app's size, and the solve times of the local solving service.
import { sizeLines } from './app';
import { browserRows } from './browser';
import { cameraRows } from './camera';
import { fixerRows } from './fixer';
import { mapperRows } from './mapper';
import { printTable } from './harness';
import { lookRows } from './look';
import { modelRows } from './models';
import { puzzleSceneRows } from './puzzleScenes';
import { puzzleRows } from './puzzles';
import { sceneRows } from './scene';
import { serviceProcessRows, serviceRows } from './service';
import { bigCubeRows } from './solvers-bigcubes';
import { cube3Rows } from './solvers-cube3';
import { genericSolverRows } from './solvers-generic';
import { minxSolverRows } from './solvers-minx';
import { solutionRows } from './solution';

printTable('Models', modelRows());
printTable('Scenes (600×600 on @napi-rs/canvas)', sceneRows());
printTable('Puzzles', puzzleRows());
printTable('Puzzle scenes per frame (600×600 on @napi-rs/canvas)', puzzleSceneRows());
printTable('Impossible-state checker', fixerRows());
printTable('Colour matching (each pass yields to the event loop)', await mapperRows());
printTable('Look panel edits', lookRows());
printTable('Solution move pictures (recorded at 100 × 100 on @napi-rs/canvas)', solutionRows());
printTable('Camera analysis and colour grouping', await cameraRows());
const browser = await browserRows();
if (typeof browser === 'string') console.log(`\nChromium rows: skipped (${browser})`);
else {
  printTable('App start in headless Chromium (360×800)', browser.start);
  printTable('Puzzle scenes per frame in Chromium (600×600, performance.now() around each paint)', browser.frames);
  printTable('Solution screen in Chromium: the solver\'s answer to the first frame shown', browser.solution);
  printTable('Camera tab in Chromium (360×800 @2, the fake camera at 60 frames a second)', browser.camera);
}
console.log('\nApp size (the scripts the page at / loads, from dist/.vite/manifest.json)');
for (const line of sizeLines()) console.log(line);
printTable('Local solving service (HTTP on loopback, one request at a time)', await serviceRows());
printTable('Local solving service as make start runs it (a process of its own, the default thread count)', await serviceProcessRows());
printTable('Generic optimal solver through the local service (100 seeded scrambles per id, one request at a time, moves as the app counts them)', await genericSolverRows());
printTable('3×3×3 and Void cube solver, in this thread (goals: 333 ≤ 20 moves, vo-3 ≤ 21; median ≤ 50 ms, worst ≤ 1 s)', await cube3Rows());
printTable('Megaminx and Kilominx solvers (one thread; goals: me-3 mean ≤ 130 moves, me-2 and men-2 ≤ 70; median ≤ 2 s, worst ≤ 10 s)', await minxSolverRows());
printTable('Big cubes by reduction (one thread; goals in the notes)', bigCubeRows());
