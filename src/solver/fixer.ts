// The impossible-state checker of the cube family. A state entered by camera or by hand can be
// one that no sequence of moves reaches: a corner turned in its place, an edge flipped, two
// pieces swapped, or centres that no whole-puzzle orientation brings home. The checker tests a
// copy of the state for these faults and, where it can, repairs the copy with one simple change
// so that its state text can be offered for solving.

import { debugLog } from '../platform/log';
import { mod } from '../platform/numbers';
import type { PlacePosition, PuzzleItem } from '../puzzle/item';
import { PType } from '../puzzle/ptype';
import type { Puzzle } from '../puzzle/puzzle';
import { fromId } from '../puzzle/kinds/factory';
import { PUZZLE_FIXER_DATA, type PuzzleFixerData } from './fixerData';

/** Home place → current place → orientation key → orientation code. */
export type ParityMap = Map<number, Map<number, Map<number, number>>>;

/** The first orientation a piece's catalogue lists for a place. */
export function firstPosition(piece: PuzzleItem, place: number): PlacePosition {
  const first = piece.positions?.at(place)?.values().next();
  if (!first || first.done) throw new Error(`PuzzleFixer: piece ${piece.startIndex} has no orientation at place ${place}`);
  return first.value;
}

/**
 * The orientation code of a piece whose home place has the faces `homeFaces`, standing at a
 * place with the faces `placeFaces` in `position`: which cyclic left rotation of the place's
 * faces the home faces now point along (0 the faces themselves), or −1 when none.
 */
export function orientationCode(placeFaces: readonly number[], homeFaces: readonly number[], position: PlacePosition): number {
  const turned = homeFaces.map((f) => position.pFacesRev[f]);
  const n = placeFaces.length;
  for (let r = 0; r < n; r++) {
    if (turned.length === n && turned.every((d, i) => d === placeFaces[(i + r) % n])) return r;
  }
  return -1;
}

/** A copy of the puzzle in its present state, built anew and shared with no one. */
function copyOf(puzzle: Puzzle): Puzzle {
  const copy = fromId(puzzle.id, { type: PType.puzzle, useCache: false });
  // The reader falls back to the start state on a text it refuses; a check of that would
  // report a solved copy instead of the state under test.
  if (!copy.fromString(puzzle.toString())) throw new Error(`PuzzleFixer: the state of ${puzzle.id} cannot be copied`);
  return copy;
}

const flag = (on: boolean) => (on ? 'F' : '+');

/** "{4: bi1:10=>4:1, …}": target places and the pieces placed there, for log lines. */
function placedText(placed: ReadonlyMap<number, PuzzleItem>): string {
  return `{${[...placed].map(([place, piece]) => `${place}: ${piece.toString()}`).join(', ')}}`;
}

/** One check of one state; the caller makes a new checker each time. */
export class PuzzleFixer {
  data!: PuzzleFixerData | null;
  corners!: ReadonlyMap<number, readonly number[]>;
  edges!: ReadonlyMap<number, readonly number[]>;
  centers!: readonly number[];
  parityMap!: ParityMap;
  /** The working copy in the state under test; every repair is made on it. */
  fixedPuzzle!: Puzzle | null;
  /** The copy turned whole so that all centres are home; else fixedPuzzle itself. */
  orientedPuzzle!: Puzzle | null;
  /** The centres came home by whole-puzzle turns alone. */
  centersOriented!: boolean;
  /** The joint permutation of corners and edges is even. */
  cornerEdgesParityOk!: boolean;
  cornersOk!: boolean;
  edgesOk!: boolean;
  /** Centres were moved so that they can come home. */
  centersFixed!: boolean;
  /** Four centres were cycled to make the permutation even. */
  permutationFixed!: boolean;
  cornerFixed!: boolean;
  edgeFixed!: boolean;
  /** Solver state text of the repaired copy, set when something was repaired. */
  fixedPString!: string | null;
  fixedIsSolved!: boolean;
  /** Most centres at home in one orientation so far. */
  bestCount!: number;
  /** Number of the orientation being tried. */
  nTurn!: number;
  /** For the best orientation: centre place → home of the centre piece there, for the misplaced centres. */
  centerMoves!: Map<number, number>;

  constructor() {
    this.initFields();
  }

  static hasData(id: string): boolean {
    return PUZZLE_FIXER_DATA.has(id);
  }

  /** Every field back to its value before a check. */
  initFields(): void {
    this.data = null;
    this.corners = new Map();
    this.edges = new Map();
    this.centers = [];
    this.parityMap = new Map();
    this.fixedPuzzle = null;
    this.orientedPuzzle = null;
    this.centersOriented = true;
    this.cornerEdgesParityOk = true;
    this.cornersOk = true;
    this.edgesOk = true;
    this.centersFixed = false;
    this.permutationFixed = false;
    this.cornerFixed = false;
    this.edgeFixed = false;
    this.fixedPString = null;
    this.fixedIsSolved = false;
    this.bestCount = 0;
    this.nTurn = 0;
    this.centerMoves = new Map();
  }

  get isOK(): boolean {
    return this.centersOriented && this.cornerEdgesParityOk && this.cornersOk && this.edgesOk;
  }

  /** Exactly one kind of repair was made; the two centre repairs count as one kind. */
  get canSimpleFix(): boolean {
    return [this.centersFixed || this.permutationFixed, this.cornerFixed, this.edgeFixed].filter(Boolean).length === 1;
  }

  /**
   * Tests the puzzle's state and repairs a copy of it. Errors propagate with the flags as far
   * as they were set; an id without data is reported correct.
   */
  check(puzzle: Puzzle): void {
    const data = PUZZLE_FIXER_DATA.get(puzzle.id) ?? null;
    this.data = data;
    if (!data) {
      this.fixedPuzzle = this.orientedPuzzle = puzzle;
      return;
    }
    this.centers = data.centers;
    this.corners = data.corners;
    this.edges = data.edges;
    this.edgesOk = !data.checkEdges;
    debugLog(`PuzzleFixer.check ${puzzle.id} ${puzzle.pString()}`);
    const fixed = copyOf(puzzle);
    this.fixedPuzzle = fixed;
    if (data.checkCenters) {
      this.centersOriented = false;
      this.orientedPuzzle = this.orientCenters();
      if (this.orientedPuzzle && data.checkPermutation) this.checkCornersEdgesParity();
    }
    this.orientedPuzzle ??= fixed;

    this.buildParityMaps();
    const cornerDelta = this.checkCornersParity();
    if (!this.cornersOk) {
      const k = firstKey(this.corners);
      debugLog(`PuzzleFixer> fixingCorner.${k} with delta=${cornerDelta}`);
      this.cornerFixed = true;
      this.fixItemParity(k, cornerDelta);
    }
    if (data.checkEdges) {
      const edgeDelta = this.checkEdgesParity();
      if (!this.edgesOk) {
        const k = firstKey(this.edges);
        debugLog(`PuzzleFixer> fixingEdge.${k} with delta=${edgeDelta}`);
        this.edgeFixed = true;
        this.fixItemParity(k, edgeDelta);
      }
    }
    debugLog(
      `PuzzleFixer.1 isOK=${this.isOK} canSimpleFix=${this.canSimpleFix} ` +
        `${flag(this.centersFixed)}${flag(this.permutationFixed)} ${flag(this.cornerFixed)}${flag(this.edgeFixed)}`,
    );
    if (this.centersFixed || this.permutationFixed || this.cornerFixed || this.edgeFixed) {
      this.fixedPString = fixed.pString();
      this.fixedIsSolved = fixed.isPlacementValid();
    }
  }

  /**
   * Turns a copy of the working copy through all 24 whole-puzzle orientations and answers it
   * in the first one that has every centre at home. When none has, the first run moves the
   * centres of the working copy so that the best orientation would, and runs again.
   */
  orientCenters(options: { secondRun?: boolean } = {}): Puzzle | null {
    const secondRun = options.secondRun ?? false;
    if (this.centers.length === 0) return null;
    const fixed = this.requireFixed();
    this.bestCount = 0;
    this.centerMoves = new Map();
    const c = copyOf(fixed);
    const walk = c.orientationWalk;
    if (!walk || walk.length !== 24) throw new Error(`PuzzleFixer: ${c.id} has no orientation walk`);
    const run = secondRun ? 2 : 1;
    for (this.nTurn = 0; this.nTurn < 24; this.nTurn++) {
      if (this.nTurn > 0) {
        const turn = c.turns?.[walk[this.nTurn]];
        if (!turn) throw new Error(`PuzzleFixer: ${c.id} has no turn ${walk[this.nTurn]}`);
        turn.apply(false);
      }
      const misplaced = this.centers.filter((p) => pieceAt(c, p).startIndex !== p);
      const count = this.centers.length - misplaced.length;
      if (misplaced.length === 0) {
        if (!secondRun) this.centersOriented = true;
        debugLog(`orientCenters.${run}: ORIENTED nTurn=${this.nTurn} centersOriented=${this.centersOriented}`);
        return c;
      }
      if (count > this.bestCount) {
        this.bestCount = count;
        this.centerMoves = new Map(misplaced.map((p) => [p, pieceAt(c, p).startIndex]));
      }
    }
    if (secondRun || this.centersOriented) {
      debugLog('orientCenters.2 NOT-ORIENTED');
      return null;
    }
    this.centersFixed = true;
    const moves = [...this.centerMoves].map(([p, h]) => ({ piece: homePiece(fixed, p), place: homePiece(fixed, h).index }));
    const placed = this.placeAll(fixed, moves);
    debugLog(`PuzzleFixer> fixingCenters:${placedText(placed)}`);
    debugLog('orientCenters.1 NOT-ORIENTED');
    return this.orientCenters({ secondRun: true });
  }

  /**
   * Counts the transpositions of the corners and edges of the oriented copy; when they are
   * odd, cycles four centres of the working copy, which makes the permutation even.
   */
  checkCornersEdgesParity(): void {
    if (this.corners.size === 0 || this.edges.size === 0) return;
    const oriented = this.orientedPuzzle;
    if (!oriented) throw new Error('PuzzleFixer: no oriented copy');
    const homes = new Map<number, number>();
    for (const place of [...this.corners.keys(), ...this.edges.keys()]) homes.set(place, pieceAt(oriented, place).startIndex);
    const places = [...homes.keys()];
    let swaps = 0;
    for (const x of places) {
      for (let y = homes.get(x)!; x !== y; y = homes.get(x)!) {
        const atY = homes.get(y);
        // A piece whose home is not a tested place would never settle.
        if (atY === undefined) throw new Error(`PuzzleFixer: place ${x} holds piece ${y}, which is no corner or edge`);
        homes.set(x, atY);
        homes.set(y, y);
        swaps++;
      }
    }
    this.cornerEdgesParityOk = swaps % 2 === 0;
    debugLog(`checkCornersEdgesParity swaps=${swaps} cornerEdgesParityOk=${this.cornerEdgesParityOk}`);
    if (this.cornerEdgesParityOk) return;
    this.permutationFixed = true;
    const cycle = this.data?.permutationCycle;
    if (!cycle || cycle.length !== 4) throw new Error('PuzzleFixer: no permutation cycle');
    const fixed = this.requireFixed();
    const [c0, c1, c2, c3] = cycle;
    const moves = [
      { from: c3, to: c0 },
      { from: c0, to: c1 },
      { from: c1, to: c2 },
      { from: c2, to: c3 },
    ].map(({ from, to }) => ({ piece: pieceAt(fixed, from), place: to }));
    debugLog(`PuzzleFixer> fixingCornerEdges:${placedText(this.placeAll(fixed, moves))}`);
  }

  /**
   * The orientation codes of every corner and every edge at every corner and edge place. They
   * come from the pieces' catalogues, which a puzzle builds once and keeps with its pieces in
   * start order whatever its state; so the working copy serves as the solved puzzle, and a
   * check builds one puzzle fewer.
   */
  buildParityMaps(): void {
    this.parityMap = new Map();
    const fixed = this.requireFixed();
    this.buildParityMap(fixed, this.corners);
    this.buildParityMap(fixed, this.edges);
  }

  /** Codes of the pieces with a home among the places, at each of the places, by orientation key. */
  buildParityMap(puzzle: Puzzle, places: ReadonlyMap<number, readonly number[]>): void {
    for (const [home, homeFaces] of places) {
      const piece = puzzle.pItems0.at(home);
      if (!piece) throw new Error(`PuzzleFixer: ${puzzle.id} has no piece with home ${home}`);
      if (!piece.positions) continue;
      const byPlace = new Map<number, Map<number, number>>();
      this.parityMap.set(home, byPlace);
      for (const [place, placeFaces] of places) {
        const positions = piece.positions.at(place);
        if (!positions || positions.size === 0) continue;
        byPlace.set(place, new Map([...positions].map(([key, position]) => [key, orientationCode(placeFaces, homeFaces, position)])));
      }
    }
  }

  /** Sums the corner codes of the working copy; answers the sum modulo 3. */
  checkCornersParity(): number {
    const sum = this.codeSum(this.corners);
    this.cornersOk = mod(sum, 3) === 0;
    debugLog(`checkCornersParity Cs.${this.corners.size} =${sum} ${this.cornersOk}`);
    return mod(sum, 3);
  }

  /** Sums the edge codes of the working copy; answers the sum's lowest bit. */
  checkEdgesParity(): number {
    const sum = this.codeSum(this.edges);
    this.edgesOk = mod(sum, 2) === 0;
    debugLog(`checkEdgesParity Es.${this.edges.size} =${sum} ${this.edgesOk}`);
    return mod(sum, 2);
  }

  /** Turns the piece whose home is k, where it stands, so that its code drops by delta. */
  fixItemParity(k: number, delta: number): void {
    const fixed = this.requireFixed();
    const piece = homePiece(fixed, k);
    const place = piece.index;
    const codes = this.parityMap.get(k)?.get(place);
    if (!codes) throw new Error(`PuzzleFixer: no orientation codes of piece ${k} at place ${place}`);
    const m = codes.size;
    const d = codeOf(codes, piece.placePosition, k, place);
    for (const position of piece.positions?.at(place)?.values() ?? []) {
      if (mod(d - delta - codeOf(codes, position, k, place), m) !== 0) continue;
      debugLog(`fixItemParity(${k},${delta}) OK`);
      fixed.placePieces([{ piece, place, position }]);
      return;
    }
  }

  private codeSum(places: ReadonlyMap<number, readonly number[]>): number {
    const fixed = this.requireFixed();
    let sum = 0;
    for (const place of places.keys()) {
      const piece = pieceAt(fixed, place);
      sum += this.parityMap.get(piece.startIndex)?.get(place)?.get(piece.placePosition.key) ?? 0;
    }
    return sum;
  }

  /** Works out every target first, then places the pieces in the first orientation of each target. */
  private placeAll(puzzle: Puzzle, moves: readonly { piece: PuzzleItem; place: number }[]): Map<number, PuzzleItem> {
    const targets = moves.map(({ piece, place }) => ({ piece, place, position: firstPosition(piece, place) }));
    puzzle.placePieces(targets);
    return new Map(targets.map(({ piece, place }) => [place, piece]));
  }

  private requireFixed(): Puzzle {
    if (!this.fixedPuzzle) throw new Error('PuzzleFixer: no working copy');
    return this.fixedPuzzle;
  }
}

function firstKey(places: ReadonlyMap<number, readonly number[]>): number {
  const first = places.keys().next();
  if (first.done) throw new Error('PuzzleFixer: no place to repair');
  return first.value;
}

function pieceAt(puzzle: Puzzle, place: number): PuzzleItem {
  const piece = puzzle.pItems.at(place);
  if (!piece) throw new Error(`PuzzleFixer: ${puzzle.id} has no piece at place ${place}`);
  return piece;
}

/** The piece whose home is the place, wherever it stands now. */
function homePiece(puzzle: Puzzle, home: number): PuzzleItem {
  const piece = puzzle.pItems.find((p) => p.startIndex === home);
  if (!piece) throw new Error(`PuzzleFixer: ${puzzle.id} has no piece with home ${home}`);
  return piece;
}

function codeOf(codes: ReadonlyMap<number, number>, position: PlacePosition, home: number, place: number): number {
  const code = codes.get(position.key);
  if (code === undefined) throw new Error(`PuzzleFixer: piece ${home} has no code for orientation ${position.key} at place ${place}`);
  return code;
}
