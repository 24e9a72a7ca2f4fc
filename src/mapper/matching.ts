// The colour matching: from the colours entered on the input copy it decides which piece of the
// solved reference stands at each input place and which puzzle colour each entered colour
// stands for. Entered colours are labels; candidate sets of puzzle colours per label narrow as
// pieces match, with a depth-first guess when the narrowing stalls. The work yields to the event
// loop once per pass and is given up after 2 seconds.
//
// A matching works on results of its own and writes them into the mapping only at its end, and
// only while it is the latest: a newer matching (a second tap before the first one finished) or
// a new start of the entry supersedes it, and a superseded matching changes nothing.

import { debugLog, errorText } from '../platform/log';
import type { Scheduler } from '../platform/scheduler';
import type { PlacePosition, PuzzleItem } from '../puzzle/item';
import type { Face3d } from '../scene/face3d';
import { ColourCandidates, MatchError, only } from './candidates';
import { EMPTY_COLOR, InputMode, MATCH_LIMIT_MS } from './constants';
import { entryPossible } from './feasibility';
import { impossiblePiece } from './handedness';
import type { Mapper } from './mapper';
import { valueText } from './text';

/** What one matching works out before it is written into the mapping. */
interface MatchResult {
  itemsMap: Map<number, number>;
  colorMap: Map<number, number> | null;
  colorMapRev: Map<number, number> | null;
  colorCounts: Map<number, number>;
  itemColors: Map<number, Set<number>>;
}

/** Set when the matching that owns it is superseded or out of time; it then stops at its next yield. */
interface MatchToken {
  cancelled: boolean;
}

const running = new WeakMap<Mapper, MatchToken>();

/**
 * Matches the entered colours and writes the result, or the error state, into the mapping;
 * never fails. With doUpdate (the default) it ends with the mapping's update.
 */
export async function mapColors(m: Mapper, options: { doUpdate?: boolean } = {}): Promise<void> {
  const doUpdate = options.doUpdate ?? true;
  const generation = ++m.matchGeneration;
  const previous = running.get(m);
  if (previous) previous.cancelled = true;
  const token: MatchToken = { cancelled: false };
  running.set(m, token);
  const result: MatchResult = { itemsMap: new Map(), colorMap: null, colorMapRev: null, colorCounts: new Map(), itemColors: new Map() };
  let failure: string | null = null;
  try {
    await withinLimit(run(m, result, token), MATCH_LIMIT_MS, m.scheduler);
  } catch (e) {
    failure = e instanceof Error ? e.message : errorText(e);
  }
  token.cancelled = true;
  if (running.get(m) === token) running.delete(m);
  if (generation !== m.matchGeneration) {
    debugLog(`mapColors superseded ${failure ?? 'run'}`);
    return;
  }
  if (failure !== null) {
    debugLog(failure);
    result.itemsMap = new Map();
    result.colorMap = result.colorMapRev = null;
  }
  m.itemsMap = result.itemsMap;
  if (!m.userColors) {
    m.colorMap = result.colorMap;
    m.colorMapRev = result.colorMapRev;
  }
  m.colorCounts = result.colorCounts;
  m.itemColors = result.itemColors;
  m.error = failure !== null;
  const keys = new Set(m.itemsMap.keys());
  const values = new Set(m.itemsMap.values());
  m.entered = sameSet(keys, m.allItems) && sameSet(values, m.allItems);
  debugLog(`mapColors entered=${m.entered} ${valueText(m.allItems)} ?? ${valueText(keys)} ?? ${valueText(values)}`);
  if (doUpdate) m.update();
}

/** Leaves a newer matching or a new start of the entry to supersede the one running now. */
export function supersedeMatching(m: Mapper): void {
  m.matchGeneration++;
  const token = running.get(m);
  if (token) token.cancelled = true;
}

/** The signature of a face → colour map: its values by ascending key, two decimal digits each. */
export function cmpMap(map: ReadonlyMap<number, number>): number {
  const entries = [...map].sort((a, b) => a[0] - b[0]);
  if (entries.length === 0) throw new Error('cmpMap: an empty map has no signature');
  return entries.slice(1).reduce((r, [, v]) => r * 100 + v, entries[0][1]);
}

function sameSet(a: ReadonlySet<number>, b: ReadonlySet<number>): boolean {
  return a.size === b.size && [...a].every((x) => b.has(x));
}

function withinLimit<T>(work: Promise<T>, ms: number, scheduler: Scheduler): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const cancel = scheduler.after(ms, () => {
      reject(new Error('timeout'));
    });
    work.then(
      (value) => {
        cancel();
        resolve(value);
      },
      (error: unknown) => {
        cancel();
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

function yieldToEventLoop(scheduler: Scheduler): Promise<void> {
  return new Promise((resolve) => {
    scheduler.post(resolve);
  });
}

/** A piece of the solved reference with what the matching reads of it, worked out once a matching. */
interface Reference {
  readonly piece: PuzzleItem;
  readonly stickers: number;
  readonly unique: readonly Face3d[];
}

/** The reference pieces by class, in place order. */
function referencesByClass(m: Mapper): Map<number, Reference[]> {
  const byClass = new Map<number, Reference[]>();
  for (const piece of m.pZero.pItems) {
    let list = byClass.get(piece.blockIndex);
    if (!list) byClass.set(piece.blockIndex, (list = []));
    list.push({ piece, stickers: piece.faces.length, unique: piece.uniqueColoredFaces });
  }
  return byClass;
}

/** The colour of the sticker that a piece in orientation q shows on a puzzle face; null when it shows none there. */
function colourOn(unique: readonly Face3d[], q: PlacePosition, face: number): number | null {
  for (const f of unique) if (q.pFacesRev[f.index] === face) return f.color;
  return null;
}

/** The entered colours of a piece's stickers. */
function enteredColors(piece: PuzzleItem): number[] {
  return piece.uniqueColoredFaces.map((f) => f.color).filter((c) => c !== EMPTY_COLOR);
}

async function run(m: Mapper, result: MatchResult, token: MatchToken): Promise<void> {
  const t0 = m.clock.now();
  const { input, pZero } = m;
  for (const piece of input.pItems) {
    for (const c of enteredColors(piece)) {
      result.colorCounts.set(c, (result.colorCounts.get(c) ?? 0) + 1);
      let set = result.itemColors.get(piece.index);
      if (!set) result.itemColors.set(piece.index, (set = new Set()));
      set.add(c);
    }
  }
  checkPieces(m);
  const maxPuzzle = Math.max(...pZero.colorsNum.values());
  const maxColors = Math.max(...result.colorCounts.values());
  if (result.colorCounts.size > 0 && pZero.colorsNum.size > 0 && maxPuzzle < maxColors) throw new MatchError('mapColors: maxColors > maxPuzzle');

  const search = new ColourCandidates(new Map(input.colors.map((c) => [c, m.userColors ? new Set([c]) : new Set(pZero.colors)])));
  const allEntered = input.allUniqueFaces.every((f) => f.color !== EMPTY_COLOR);
  const references = referencesByClass(m);
  const itemsToMap = new Map(
    input.pItems
      .filter((p) => p.uniqueColoredFaces.length > 0 && p.uniqueColoredFaces.every((f) => f.color !== EMPTY_COLOR))
      .map((p) => [p.index, p.slotColors] as const)
      .sort((a, b) => b[1].size - a[1].size),
  );
  while (search.changed) {
    debugLog(`>>> iteration cc=${valueText(search.cc)} IM=${valueText(result.itemsMap)}`);
    if (search.hasEmptySet()) throw new MatchError('mapColors: impossible colors');
    search.startPass();
    await yieldToEventLoop(m.scheduler);
    if (token.cancelled) throw new MatchError('mapColors: timeout');
    const mapped = new Set(result.itemsMap.values());
    const unmapped = [...itemsToMap.keys()].filter((k) => !mapped.has(k));
    for (const k of unmapped) {
      if (matchPlace(m, search, result.itemsMap, references, k, itemsToMap.get(k)!)) break;
    }
    // The guess explores every assignment of the candidate sets: none found means none exists.
    if (search.stalled() && allEntered && !search.guess()) throw new MatchError('mapColors: impossible colors');
  }
  // A grouping of scanned colours that no real puzzle shows is refused, so that the grouping
  // goes on to its next candidate; a hand entry keeps it for the checker to explain and repair.
  if (allEntered && m.mode === InputMode.camera && !m.userColors) {
    const place = impossiblePiece(input, pZero);
    if (place !== null) throw new MatchError(`mapColors: mirrored item ${place}`);
  }
  // The passes look at complete pieces alone; a sticker that no state can show is an error as soon as it is entered.
  if (m.mode !== InputMode.camera && !m.userColors && !entryPossible(m, search.cc, result.colorCounts)) throw new MatchError('mapColors: impossible colors');
  if (search.decided) {
    result.colorMap = new Map([...search.cc].map(([c, s]) => [c, only(s)!]));
    result.colorMapRev = new Map([...result.colorMap].map(([c, t]) => [t, c]));
  }
  debugLog(`mapColors DONE/${result.itemsMap.size} cc=${valueText(search.cc)} itemsMap=${valueText(result.itemsMap)} ms=${m.clock.now() - t0}`);
}

/** A piece shows a colour twice, or two complete pieces of one class show one colour set. */
function checkPieces(m: Mapper): void {
  for (const pieces of m.input.blockIndexItems.values()) {
    const n = pieces[0]?.uniqueColoredFaces.length ?? 0;
    const sets = pieces.map((p) => {
      const list = enteredColors(p);
      const set = new Set(list);
      if (set.size < list.length) throw new MatchError('mapColors: same color on an item');
      return set;
    });
    if (m.config.sameColorsItems) continue;
    sets.forEach((s, i) => {
      if (s.size !== n) return;
      if (sets.slice(i + 1).some((t) => sameSet(s, t))) throw new MatchError('mapColors: duplicated colors on two items');
    });
  }
}

/** The reference piece s stands at input place k; a linked opposite centre fixes its colour too. */
function setItem(m: Mapper, search: ColourCandidates, itemsMap: Map<number, number>, s: number, k: number): void {
  itemsMap.set(s, k);
  const pair = m.config.oCentersPair;
  if (pair?.has(s)) {
    const o = [...pair].find((x) => x !== s);
    const places = [...(m.config.oCentersPairPositions ?? [])].find((p) => p.has(k));
    const l = places ? [...places].find((x) => x !== k) : undefined;
    const oc = o === undefined ? undefined : m.pZero.pItems.at(o)?.faces[0]?.color;
    const e = l === undefined ? undefined : m.input.pItems.at(l)?.faces[0]?.color;
    if (oc !== undefined && e !== undefined && e !== EMPTY_COLOR) search.setColor(e, oc);
  }
  search.changed = true;
}

/**
 * One place of a pass, its piece complete with the colours cMap (puzzle face → entered colour):
 * true when a reference piece was matched there, which ends the pass; otherwise the free
 * reference pieces that fit the place narrow the sets of its undecided colours.
 */
function matchPlace(
  m: Mapper,
  search: ColourCandidates,
  itemsMap: Map<number, number>,
  references: ReadonlyMap<number, readonly Reference[]>,
  k: number,
  cMap: ReadonlyMap<number, number>,
): boolean {
  const piece = m.input.pItems[k];
  const size = piece.faces.length;
  const free = (references.get(piece.blockIndex) ?? []).filter((t) => t.stickers === size && size > 0 && !itemsMap.has(t.piece.index));
  if (free.length === 0) throw new MatchError(`mapColors: no free items for ${k}/${valueText(cMap)}`);
  // The piece's stickers in cMap order, each with the puzzle colour its entered colour stands for once decided.
  const wanted = [...cMap].map(([face, c]) => ({ face, c, decided: only(search.setOf(c)) }));
  const possible = new Map<number, Set<number>>();
  const allowed = m.config.allowedPositionCodes;
  let found = false;
  for (const { piece: t, unique } of free) {
    if (unique.length !== wanted.length) continue;
    for (const q of t.positions?.[k]?.values() ?? []) {
      if (allowed && !allowed.has(q.key)) continue;
      // The colour the target shows on each face of cMap; a face it does not show rules the position out.
      const shown = wanted.map((w) => colourOn(unique, q, w.face));
      if (!shown.every((c) => c !== null)) continue;
      const target = () => new Map(wanted.map((w, i) => [w.face, shown[i]]));
      if (itemsMap.size === 0 && !m.userColors) {
        debugLog(`MAP INITIAL ${t.index}=>${k} cMap=${valueText(cMap)} targetCMap=${valueText(target())}`);
        wanted.forEach((w, i) => {
          search.setColor(w.c, shown[i]);
        });
        setItem(m, search, itemsMap, t.startIndex, k);
        return true;
      }
      if (wanted.every((w, i) => w.decided === shown[i])) {
        debugLog(`MAP EXACT ${t.index}=>${k} cMap=${valueText(cMap)} targetCMap=${valueText(target())}`);
        setItem(m, search, itemsMap, t.startIndex, k);
        return true;
      }
      if (!search.decided && wanted.every((w, i) => w.decided === null || w.decided === shown[i])) {
        wanted.forEach((w, i) => {
          if (w.decided !== null) return;
          let set = possible.get(w.c);
          if (!set) possible.set(w.c, (set = new Set()));
          set.add(shown[i]);
        });
      }
      found = true;
    }
  }
  if (!found) throw new MatchError(`mapColors: can not map ${k}/${valueText(cMap)} with any of freeTargetItems by faces`);
  if (search.decided) throw new MatchError(`mapColors: can not map ${k}/${valueText(cMap)} with any of freeTargetItems by colors`);
  for (const [u, targets] of possible) {
    // No puzzle colour is left for u: no colouring can hold this piece.
    if (!search.narrow(u, targets)) throw new MatchError('mapColors: impossible colors');
  }
  return false;
}
