// make bench: prints the performance figures of the engine and the model, measured in Node.
import { printTable } from './harness';
import { modelRows } from './models';
import { puzzleRows } from './puzzles';

printTable('Models', modelRows());
printTable('Puzzles', puzzleRows());
