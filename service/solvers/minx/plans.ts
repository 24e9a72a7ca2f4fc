// The phases of a solve. The faces are finished one after another: once every piece that lies
// only on finished faces is home, the later phases turn only the faces not yet finished, so they
// never touch those pieces again. A step's pieces go home a few at a time, each phase keeping
// the pieces its step brought home before. The last three faces (the top and two of its
// neighbours) cannot be finished that way: their last layer is oriented and then permuted by
// searches that keep the rest of the three faces' pieces.

import type { PieceGroup, PhaseOutline, PieceRef } from './phase';
import { CORNER, EDGE, type MinxPieces } from './pieces';

/** Faces in the order they are finished, in steps; the faces left after the last step finish in the last layer. */
export interface Plan {
  /** Per step, the faces it finishes and, where not all the unfinished ones, the faces it turns. */
  readonly steps: readonly { readonly finish: readonly number[]; readonly faces?: readonly number[] }[];
  /** The last face of all, whose pieces form the last layer. */
  readonly top: number;
  /** Largest number of pieces brought home in one phase. */
  readonly chunk: number;
}

const LAST = [9, 10, 11];
const STEPS: Plan['steps'] = [[0, 1, 2], [3], [4], [5], [6], [7], [8], [9], [10]].map((finish) => ({ finish, faces: finish[0] >= 9 ? LAST : undefined }));
export const MEGAMINX_PLAN: Plan = { steps: STEPS, top: 11, chunk: 3 };
export const KILOMINX_PLAN: Plan = { steps: STEPS, top: 11, chunk: 3 };

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

/** Groups of at most `size` pieces, corners first, in order. */
function chunks(pieces: readonly PieceRef[], size: number): PieceRef[][] {
  const result: PieceRef[][] = [];
  for (let i = 0; i < pieces.length; i += size) result.push(pieces.slice(i, i + size));
  return result;
}

export function planPhases(pieces: MinxPieces, plan: Plan): PhaseOutline[] {
  const all: PieceRef[] = pieces.kinds.flatMap((kind, k) => range(kind.places.length).map((piece) => ({ kind: k, piece })));
  const facesOf = (r: PieceRef) => pieces.kinds[r.kind].faces[r.piece];
  const finished = new Set<number>();
  const phases: PhaseOutline[] = [];
  const home: PieceRef[] = [];
  for (const [s, step] of plan.steps.entries()) {
    const faces = step.faces ?? range(12).filter((f) => !finished.has(f));
    const done = (r: PieceRef) => facesOf(r).every((f) => finished.has(f));
    for (const f of step.finish) finished.add(f);
    const targets = all.filter((r) => !home.includes(r) && done(r));
    // A corner with the edges beside it goes home in one phase where it can.
    for (const [c, chunk] of chunks(orderTargets(targets, facesOf), plan.chunk).entries()) {
      // The pieces home already that this phase's faces could move must stay home.
      const kept = home.filter((r) => facesOf(r).some((f) => faces.includes(f)));
      const groups: PieceGroup[] = [{ pieces: chunk }, ...chunks(kept, 3).map((g) => ({ pieces: g }))];
      phases.push({ name: `s${s}c${c}`, faces, groups });
      home.push(...chunk);
    }
  }
  return phases;
}

/** Corners each followed by the edges that share two faces with them, the rest of the edges last. */
function orderTargets(targets: readonly PieceRef[], facesOf: (r: PieceRef) => readonly number[]): PieceRef[] {
  const edges = targets.filter((r) => r.kind === EDGE);
  const used = new Set<PieceRef>();
  const result: PieceRef[] = [];
  for (const corner of targets.filter((r) => r.kind === CORNER)) {
    result.push(corner);
    for (const e of edges) {
      if (!used.has(e) && facesOf(e).every((f) => facesOf(corner).includes(f))) {
        used.add(e);
        result.push(e);
      }
    }
  }
  return [...edges.filter((e) => !used.has(e)), ...result];
}

/**
 * The last layer's phases over the last three faces: first every last-layer piece in the last
 * layer with its top sticker on top, then (where there are edges) the corners home, then every
 * piece home. All keep the other pieces of the three faces home.
 */
export function lastLayerPhases(pieces: MinxPieces, plan: Plan): PhaseOutline[] {
  const faces = plan.steps.at(-1)!.faces!;
  const refs = pieces.kinds.flatMap((kind, k) => range(kind.places.length).map((piece) => ({ kind: k, piece })));
  const facesOf = (r: PieceRef) => pieces.kinds[r.kind].faces[r.piece];
  const layer = refs.filter((r) => facesOf(r).includes(plan.top));
  const rest = refs.filter((r) => !facesOf(r).includes(plan.top) && facesOf(r).some((f) => faces.includes(f)));
  const byKind = (list: PieceRef[], kind: number) => list.filter((r) => r.kind === kind);
  const restGroups: PieceGroup[] = [
    ...chunks(byKind(rest, CORNER), 5).map((g) => ({ pieces: g })),
    ...chunks(byKind(rest, EDGE), 4).map((g) => ({ pieces: g })),
  ];
  const oriented = (r: PieceRef): number[] => {
    const n = pieces.kinds[r.kind].twists;
    const up = facesOf(r).indexOf(plan.top);
    return byKind(layer, r.kind).map((q) => q.piece * n + ((((facesOf(q).indexOf(plan.top) - up) % n) + n) % n));
  };
  const orientGroups: PieceGroup[] = [CORNER, EDGE].map((kind) => byKind(layer, kind)).filter((g) => g.length > 0).map((g) => ({ pieces: g, goals: g.map(oriented) }));
  const homeGroups: PieceGroup[] = [CORNER, EDGE].map((kind) => byKind(layer, kind)).filter((g) => g.length > 0).map((g) => ({ pieces: g }));
  const [cornersHome, ...edgesHome] = homeGroups;
  const [, ...edgesOriented] = orientGroups;
  return [
    { name: 'orient', faces, groups: [...orientGroups, ...restGroups] },
    ...(edgesHome.length > 0 ? [{ name: 'corners', faces, groups: [cornersHome, ...edgesOriented, ...restGroups] }] : []),
    { name: 'permute', faces, groups: [...homeGroups, ...restGroups] },
  ];
}
