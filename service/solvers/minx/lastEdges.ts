// The Megaminx's last-layer edges, once everything else is home: each of their 60 arrangements
// with the turns of the last three faces that bring them home, found beforehand by the phase
// search (lastEdgesTool.ts prints the table), since the search itself takes too long for a solve.
import { EDGE, type MinxPieces } from './pieces';
import { LAST_EDGE_WORDS } from './lastEdgeWords';

export interface LastEdgeCase {
  /** The locations of the last-layer edges joined by ".", the edges in home order. */
  readonly key: string;
  readonly pieces: readonly number[];
  readonly locations: readonly number[];
}

const range = (n: number): number[] => Array.from({ length: n }, (_, i) => i);

function evenPermutations(n: number): number[][] {
  const result: number[][] = [];
  const walk = (prefix: number[], rest: number[], odd: boolean) => {
    if (rest.length === 0) {
      if (!odd) result.push(prefix);
      return;
    }
    rest.forEach((x, i) => {
      walk([...prefix, x], rest.filter((_, j) => j !== i), odd !== (i % 2 === 1));
    });
  };
  walk([], range(n), false);
  return result;
}

/** The last-layer edges: the edges on the top face, in home order. */
export function lastEdgePieces(pieces: MinxPieces, top: number): number[] {
  const edges = pieces.kinds[EDGE];
  return range(edges.places.length).filter((e) => edges.faces[e].includes(top));
}

/** Every arrangement of the last-layer edges, each in its home twist towards the top face. */
export function lastEdgeCases(pieces: MinxPieces, top: number): LastEdgeCase[] {
  const edges = pieces.kinds[EDGE];
  const layer = lastEdgePieces(pieces, top);
  const up = (e: number) => edges.faces[e].indexOf(top);
  return evenPermutations(layer.length).map((perm) => {
    const locations = layer.map((piece, k) => {
      const at = layer[perm[k]];
      return at * 2 + ((up(at) - up(piece) + 2) % 2);
    });
    return { key: locations.join('.'), pieces: layer, locations };
  });
}

/** Case key → the turns as face and power. */
export const lastEdgeWords: ReadonlyMap<string, readonly (readonly [face: number, power: number])[]> = new Map(
  LAST_EDGE_WORDS.map(([key, word]) => [key, word === '' ? [] : word.split(' ').map((t) => t.split('.').map(Number) as [number, number])]),
);
