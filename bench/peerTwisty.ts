// cubing.js's Pyraminx and Skewb solvers beside ours, on the same states. A state is carried over
// as the word of moves that made it: each of our layers is paired with the cubing.js move that
// turns the same pieces. The pairing is found from the pieces each layer moves (the sizes of the
// overlaps between layers must agree) and the sense of turning, and is kept only when peer
// answers carried back solve our puzzle. cubing.js's solvers take a puzzle whose pieces that their
// moves never move stand at home: the state is first turned as a whole so that they do, and each
// move of the answer is carried back through that turn. Every answer is applied to our puzzle,
// which must then look solved; its moves are counted as cubing.js writes them, whole-puzzle
// turns left out.

import type { Alg } from 'cubing/alg';
import type { KPattern, KPuzzle } from 'cubing/kpuzzle';
import { puzzles } from 'cubing/puzzles';
import { solvePyraminx, solveSkewb } from 'cubing/search';
import { seededRandom } from '../src/platform/random';
import type { Puzzle } from '../src/puzzle/puzzle';

interface PeerKind {
  readonly name: string;
  readonly kpuzzle: () => Promise<KPuzzle>;
  /** One cubing.js move per layer of the puzzle, unprimed. */
  readonly layers: readonly string[];
  /** cubing.js's whole-puzzle turns that generate all of them. */
  readonly rotations: readonly string[];
  /** The moves the peer's answers are made of. */
  readonly solverMoves: readonly string[];
  /** Orbits whose orientation shows no sticker. */
  readonly hiddenOrientation: readonly string[];
  readonly solve: (pattern: KPattern) => Promise<Alg>;
}

export const PEER_KINDS: Readonly<Record<string, PeerKind>> = {
  'py-3': {
    name: 'cubing.js Pyraminx',
    kpuzzle: () => puzzles.pyraminx.kpuzzle(),
    // Tips, the two layers at each corner (tip included), and the face opposite each corner.
    layers: ['u', 'l', 'r', 'b', 'U', 'L', 'R', 'B', 'D', 'BR', 'BL', 'F'],
    rotations: ['Rv', 'Uv'],
    solverMoves: ['R', 'L', 'U', 'B'],
    hiddenOrientation: [],
    solve: solvePyraminx,
  },
  'sk-3': {
    name: 'cubing.js Skewb',
    kpuzzle: () => puzzles.skewb.kpuzzle(),
    layers: ['U', 'UR', 'UL', 'R', 'L', 'B', 'F', 'D'],
    rotations: ['x', 'y'],
    solverMoves: ['R', 'L', 'U', 'B'],
    hiddenOrientation: ['CENTERS'],
    solve: solveSkewb,
  },
};

const inverseOf = (move: string) => (move.endsWith("'") ? move.slice(0, -1) : `${move}'`);

/** The positions (orbit:index) where two patterns differ, orientation of the hidden orbits aside. */
function differences(a: KPattern, b: KPattern, hidden: readonly string[]): Set<string> {
  const da = a.patternData;
  const db = b.patternData;
  const out = new Set<string>();
  for (const orbit of Object.keys(da)) {
    da[orbit].pieces.forEach((p, i) => {
      if (p !== db[orbit].pieces[i] || (!hidden.includes(orbit) && da[orbit].orientation[i] !== db[orbit].orientation[i])) out.add(`${orbit}:${i}`);
    });
  }
  return out;
}

/** Our puzzle's state text after a word of move numbers from solved. */
function ourState(p: Puzzle, start: string, word: readonly number[]): string {
  p.fromStringP(start);
  for (const n of word) p.moves![n].apply(false);
  return p.pString();
}

export class PeerBridge {
  private constructor(
    private readonly kind: PeerKind,
    private readonly kpuzzle: KPuzzle,
    /** Our move number → the cubing.js move that turns the same pieces the same way. */
    private readonly toPeer: readonly string[],
    private readonly fromPeer: ReadonlyMap<string, number>,
    /** Each whole-puzzle turn as an alg, with the pattern it makes. */
    private readonly wholeTurns: readonly { alg: string; pattern: KPattern }[],
    /** The positions the peer's moves never move, and those whose orientation they never change. */
    private readonly fixedPieces: readonly string[],
    private readonly fixedOrientation: readonly string[],
  ) {}

  get name(): string {
    return this.kind.name;
  }

  /** Pairs our puzzle's layers with the peer's moves; throws when no pairing carries answers back that solve. */
  static async make(id: string, p: Puzzle): Promise<PeerBridge> {
    const kind = PEER_KINDS[id];
    const kpuzzle = await kind.kpuzzle();
    const solved = kpuzzle.defaultPattern();
    const start = p.pString();
    const moves = p.moves!;
    const shown = new Set(p.pItems0.flatMap((q, place) => (q.pFaces.size > 0 ? [place] : [])));
    // Our layers: each pair of moves (a turn and its reverse), by the places with stickers it changes.
    const ours = moves.flatMap((_, n) => {
      if (n % 2 === 1) return [];
      const after = ourState(p, start, [n]).split(',');
      return [new Set(start.split(',').flatMap((e, place) => (e !== after[place] && shown.has(place) ? [String(place)] : [])))];
    });
    const theirs = kind.layers.map((m) => differences(solved, solved.applyAlg(m), []));
    if (ours.length !== theirs.length) throw new Error(`${id} has ${ours.length} layers, ${kind.name} ${theirs.length}`);
    const overlap = (a: Set<string>, b: Set<string>) => [...a].filter((x) => b.has(x)).length;

    // The whole-puzzle turns, found breadth first from the solved pattern.
    const wholeTurns = [{ alg: '', pattern: solved }];
    for (let k = 0; k < wholeTurns.length; k++) {
      for (const r of kind.rotations) {
        const alg = `${wholeTurns[k].alg} ${r}`.trim();
        const pattern = solved.applyAlg(alg);
        if (!wholeTurns.some((w) => w.pattern.isIdentical(pattern))) wholeTurns.push({ alg, pattern });
      }
    }
    const moved = new Set<string>();
    const turned = new Set<string>();
    for (const m of kind.solverMoves) {
      const after = solved.applyAlg(m).patternData;
      for (const [orbit, data] of Object.entries(after)) {
        data.pieces.forEach((x, i) => x !== i && moved.add(`${orbit}:${i}`));
        data.orientation.forEach((x, i) => x !== 0 && turned.add(`${orbit}:${i}`));
      }
    }
    const all = Object.entries(solved.patternData).flatMap(([orbit, d]) => d.pieces.map((_, i) => `${orbit}:${i}`));
    const fixedPieces = all.filter((x) => !moved.has(x));
    const fixedOrientation = fixedPieces.filter((x) => !turned.has(x) && !kind.hiddenOrientation.includes(x.split(':')[0]));

    // Every pairing of layers that keeps the overlaps, each tried with both senses of turning.
    const pairings: number[][] = [];
    const assign = (j: number, chosen: number[]) => {
      if (j === ours.length) {
        pairings.push(chosen.slice());
        return;
      }
      for (let c = 0; c < theirs.length; c++) {
        if (chosen.includes(c) || theirs[c].size !== ours[j].size) continue;
        if (chosen.some((c2, j2) => overlap(theirs[c], theirs[c2]) !== overlap(ours[j], ours[j2]))) continue;
        chosen.push(c);
        assign(j + 1, chosen);
        chosen.pop();
      }
    };
    assign(0, []);
    // The smallest power of a word that looks solved, on our puzzle and on the peer's.
    const looksSolved = (pattern: KPattern) => wholeTurns.some((w) => differences(w.pattern, pattern, kind.hiddenOrientation).size === 0);
    const ourOrder = (word: readonly number[]) => {
      p.fromStringP(start);
      for (let k = 1; k <= 360; k++) {
        for (const n of word) moves[n].apply(false);
        if (p.isPlacementValid()) return k;
      }
      return 0;
    };
    /** How many places with stickers a word changes; a piece of one sticker shows no turn in place. */
    const oneSticker = new Set(p.pItems0.flatMap((q, place) => (q.pFaces.size === 1 ? [place] : [])));
    const seen = (e: string, place: number) => (oneSticker.has(place) ? e.split('/')[0] : e);
    const ourChanged = (word: readonly number[]) => {
      const after = ourState(p, start, word).split(',');
      return start.split(',').filter((e, place) => shown.has(place) && seen(e, place) !== seen(after[place], place)).length;
    };
    const theirOrder = (alg: string) => {
      let pattern = solved;
      for (let k = 1; k <= 360; k++) {
        pattern = pattern.applyAlg(alg);
        if (looksSolved(pattern)) return k;
      }
      return 0;
    };
    const random = seededRandom(7);
    const trials = [0, 1, 2].map(() => Array.from({ length: 12 }, () => random.nextInt(moves.length)));
    for (const pairing of pairings) {
      for (const firstReversed of [false, true]) {
        // Each layer's sense of turning: that of the first of the largest as tried, each other's from the orders of words with a layer already settled that it overlaps.
        const first = ours.findIndex((x) => x.size === Math.max(...ours.map((y) => y.size)));
        const reversed: (boolean | null)[] = ours.map((_, j) => (j === first ? firstReversed : null));
        const layerMove = (j: number, back: boolean) => (back ? inverseOf(kind.layers[pairing[j]]) : kind.layers[pairing[j]]);
        for (let settledSome = true; settledSome; ) {
          settledSome = false;
          for (let j = 0; j < ours.length; j++) {
            if (reversed[j] !== null) continue;
            const known = ours.flatMap((_, i) => (reversed[i] !== null && overlap(ours[i], ours[j]) > 0 ? [i] : []));
            if (known.length === 0) continue;
            const fits = [false, true].filter((back) =>
              known.every((i) =>
                [[i, j], [i, j, j], [i, i, j]].every((w) => {
                  const alg = w.map((x) => layerMove(x, x === j ? back : reversed[x]!)).join(' ');
                  return ourOrder(w.map((x) => 2 * x)) === theirOrder(alg) && ourChanged(w.map((x) => 2 * x)) === differences(solved, solved.applyAlg(alg), kind.hiddenOrientation).size;
                }),
              ),
            );
            if (fits.length !== 1) continue;
            reversed[j] = fits[0];
            settledSome = true;
          }
        }
        if (reversed.includes(null)) continue;
        const toPeer = moves.map((_, n) => layerMove(n >> 1, (n % 2 === 1) !== reversed[n >> 1]));
        const fromPeer = new Map(toPeer.map((m, n) => [m, n]));
        const bridge = new PeerBridge(kind, kpuzzle, toPeer, fromPeer, wholeTurns, fixedPieces, fixedOrientation);
        let good = true;
        for (const word of trials) {
          const answer = await bridge.solveWord(word).catch(() => null);
          if (!answer || !bridge.solves(p, start, word, answer.ours)) {
            good = false;
            break;
          }
        }
        if (good) return bridge;
      }
    }
    throw new Error(`no pairing of the layers of ${id} with ${kind.name}'s moves carries its answers back`);
  }

  /** Whether a pattern has the pieces the peer's moves never move at home. */
  private settled(pattern: KPattern): boolean {
    const data = pattern.patternData;
    const at = (x: string) => x.split(':') as [string, string];
    return this.fixedPieces.every((x) => data[at(x)[0]].pieces[Number(at(x)[1])] === Number(at(x)[1])) && this.fixedOrientation.every((x) => data[at(x)[0]].orientation[Number(at(x)[1])] === 0);
  }

  /** The cubing.js move that a move made in the frame of a whole-puzzle turn is, in the frame of the puzzle. */
  private seenFrom(turn: string, move: string): string {
    const solved = this.kpuzzle.defaultPattern();
    const target = solved.applyAlg(turn).applyAlg(move).applyAlg(this.inverseAlg(turn));
    for (const m of this.toPeer) if (differences(target, solved.applyAlg(m), this.kind.hiddenOrientation).size === 0) return m;
    throw new Error(`${move} seen through ${turn} is none of the moves`);
  }

  /** Whether a move of an answer turns the whole puzzle. */
  private isWholeTurn(move: string): boolean {
    const pattern = this.kpuzzle.defaultPattern().applyAlg(move);
    return this.wholeTurns.some((w) => differences(w.pattern, pattern, this.kind.hiddenOrientation).size === 0);
  }

  private inverseAlg(alg: string): string {
    return alg.split(' ').filter(Boolean).reverse().map(inverseOf).join(' ');
  }

  /**
   * The peer's answer for the state our word of moves makes: its moves as cubing.js gives them
   * (the count), and carried back into our move numbers.
   */
  async solveWord(word: readonly number[]): Promise<{ peerMoves: number; ours: number[]; ms: number }> {
    const solved = this.kpuzzle.defaultPattern();
    const pattern = solved.applyAlg(word.map((n) => this.toPeer[n]).join(' '));
    const turn = this.wholeTurns.find((w) => this.settled(pattern.applyAlg(w.alg)));
    if (!turn) throw new Error('no whole-puzzle turn settles the state');
    const t0 = performance.now();
    const alg = await this.kind.solve(pattern.applyAlg(turn.alg));
    const ms = performance.now() - t0;
    let frame = turn.alg;
    const ours: number[] = [];
    let peerMoves = 0;
    for (const node of alg.childAlgNodes()) {
      const text = node.toString();
      if (this.isWholeTurn(text)) {
        frame = `${frame} ${text}`.trim();
        continue;
      }
      peerMoves++;
      // A move written twice (X2) is one move of the count and two of ours.
      const once = text.replace(/2('?)$/, '$1');
      const m = this.fromPeer.get(this.seenFrom(frame, once))!;
      ours.push(...(once === text ? [m] : [m, m]));
    }
    return { peerMoves, ours, ms };
  }

  /** Whether our move numbers solve the state our word makes. */
  solves(p: Puzzle, start: string, word: readonly number[], answer: readonly number[]): boolean {
    ourState(p, start, word);
    for (const n of answer) p.moves![n].apply(false);
    return p.isPlacementValid();
  }
}
