// The two-phase solver in a thread of its own, so that a solve can be stopped when it runs too
// long. Its tables are built once, when the thread starts; it then answers one solve per message.
import { parentPort } from 'node:worker_threads';
import Cube from 'cubejs';
import 'cubejs/lib/solve.js';

Cube.initSolver();
parentPort.postMessage({ ready: true });
parentPort.on('message', ({ id, facelets, maxDepth }) => {
  try {
    parentPort.postMessage({ id, solution: Cube.fromString(facelets).solve(maxDepth) });
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
