// Finds, for each arrangement of the Megaminx's last-layer edges with everything else home, a
// shortest sequence of turns of the last three faces that brings them home, and prints it as a
// table line. Run: npx tsx service/solvers/minx/lastEdgesTool.ts [worker] [workers].
import { memoryTables } from '../contract';
import { Phase } from './phase';
import { EDGE, MinxPieces } from './pieces';
import { MEGAMINX_PLAN, lastLayerPhases } from './plans';
import { lastEdgeCases } from './lastEdges';

const worker = Number(process.argv[2] ?? 0);
const workers = Number(process.argv[3] ?? 1);
const pieces = new MinxPieces('me-3');
const outline = lastLayerPhases(pieces, MEGAMINX_PLAN).at(-1)!;
const phase = new Phase(pieces, outline, memoryTables(), 'tool');
lastEdgeCases(pieces, MEGAMINX_PLAN.top).forEach((c, i) => {
  if (i % workers !== worker) return;
  const state = pieces.kinds.map((kind) => Int8Array.from({ length: kind.places.length }, (_, piece) => piece * kind.twists));
  c.pieces.forEach((piece, k) => (state[EDGE][piece] = c.locations[k]));
  const [word] = phase.solve(state, Infinity);
  console.log(`  ['${c.key}', '${word.map((t) => `${t.face}.${t.power}`).join(' ')}'],`);
});
