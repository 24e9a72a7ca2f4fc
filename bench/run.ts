// make bench: prints the performance figures of the engine and the model, measured in Node.
import { printTable } from './harness';
import { modelRows } from './models';
import { puzzleRows } from './puzzles';
import { sceneRows } from './scene';

printTable('Models', modelRows());
printTable('Scenes (600×600 on @napi-rs/canvas)', sceneRows());
printTable('Puzzles', puzzleRows());
