// After the last camera face every sticker of the input puzzle holds its own measured colour.
// The grouping turns them into the puzzle's few colours: it cuts the heaviest edges of the
// colours' minimum spanning tree, merges small groups until the group sizes equal the sides'
// sticker counts, gives each group a puzzle colour and its average colour, and lets the colour
// matching judge the result. It tries groupings until one is accepted, the search is exhausted
// or the time limit passes.

import { type Argb, argb, blueOf, greenOf, redOf } from '../platform/color';
import { debugError, debugLog } from '../platform/log';
import { type Scheduler, eventLoop } from '../platform/scheduler';
import type { Puzzle } from '../puzzle/puzzle';
import type { Face3d } from '../scene/face3d';
import { balancedGroupings, sideCentres } from './colorBalance';
import { type TreeEdge, colorWeights, cutTree, spanningTree } from './colorTree';

/** What the grouping needs of the colour mapping: its input puzzle and its colour matching. */
export interface ColorMatcher {
  readonly input: Pick<Puzzle, 'allUniqueFaces' | 'colors' | 'pFacesVisible' | 'look' | 'applyLook' | 'buildScene'>;
  /** Whether the last matching placed every piece. */
  readonly entered: boolean;
  /** One matching of the entered colours; always completes normally. */
  mapColors(options: { doUpdate: boolean }): Promise<void>;
}

export interface GroupingOptions {
  scheduler?: Scheduler;
  /** Default 3000 ms. */
  limitMs?: number;
  /** The part of the limit the spanning tree's search may take before the balanced assignment; default 2000 ms. */
  treeMs?: number;
}

export const GROUPING_LIMIT_MS = 3000;
export const TREE_SEARCH_MS = 2000;
/** Cut counts beyond sides + 1 are tried only while the largest group stays too large, up to sides + 9. */
const MAX_LIMIT = 10;

/** One grouping call's own cancellation: set when it times out, fails or is superseded. */
export class GroupingToken {
  private isSet = false;
  private readonly listeners: (() => void)[] = [];

  /** Asked after every await: the answer can change while the search waits. */
  cancelled(): boolean {
    return this.isSet;
  }

  cancel(): void {
    if (this.isSet) return;
    this.isSet = true;
    for (const l of this.listeners.splice(0)) l();
  }

  /** A promise that answers false once the token is cancelled. */
  whenCancelled(): Promise<false> {
    return new Promise((resolve) => {
      if (this.isSet) resolve(false);
      else
        this.listeners.push(() => {
          resolve(false);
        });
    });
  }
}

/** The time limit's failure; its text is what the log line shows after the tag. */
export class GroupingTimeout extends Error {
  override name = 'GroupingTimeout';
  constructor() {
    super('timeout');
  }
}

/** An entry of a list, or undefined for an index outside it (also a negative one). */
function entry<T>(list: readonly T[], index: number): T | undefined {
  return Number.isInteger(index) && index >= 0 ? list.at(index) : undefined;
}

const running = new WeakMap<object, GroupingToken>();

/**
 * Groups the scanned colours of the matcher's input puzzle; true when a grouping was applied and
 * the matching placed every piece. Never throws. A new call on the same matcher supersedes the
 * one still running; a timed-out or superseded call changes nothing more.
 */
export async function autoSeparateColors(matcher: ColorMatcher, options: GroupingOptions = {}): Promise<boolean> {
  const scheduler = options.scheduler ?? eventLoop;
  const token = new GroupingToken();
  // A superseded call answers false at once and its search stops at its next check.
  running.get(matcher)?.cancel();
  running.set(matcher, token);
  let cancelLimit = () => {};
  try {
    const limit = new Promise<never>((_, reject) => {
      cancelLimit = scheduler.after(options.limitMs ?? GROUPING_LIMIT_MS, () => {
        reject(new GroupingTimeout());
      });
    });
    return await Promise.race([clusterScannedColors(matcher, token, scheduler, options.treeMs ?? TREE_SEARCH_MS), limit, token.whenCancelled()]);
  } catch (error) {
    token.cancel();
    // The time-out's line reads "autoSeparateColors timeout", then its stack.
    if (error instanceof GroupingTimeout) debugLog(`autoSeparateColors timeout\n${error.stack ?? ''}`);
    else debugError('autoSeparateColors ', error);
    return false;
  } finally {
    cancelLimit();
    if (running.get(matcher) === token) running.delete(matcher);
  }
}

function yieldTo(scheduler: Scheduler): Promise<void> {
  return new Promise((resolve) => {
    scheduler.post(resolve);
  });
}

/**
 * The search: passes without an outlier, then with each sticker in turn set apart as one; when
 * they end without an accepted grouping, or their share of the time is over, the balanced
 * assignments.
 */
export async function clusterScannedColors(matcher: ColorMatcher, token: GroupingToken, scheduler: Scheduler = eventLoop, treeMs = TREE_SEARCH_MS): Promise<boolean> {
  const input = matcher.input;
  const stickers: Face3d[] = input.allUniqueFaces;
  const colorList = input.look.colorList;
  const colors: Argb[] = stickers.map((s) => {
    const c = entry(colorList, s.color);
    if (c === undefined) throw new RangeError(`clusterScannedColors: sticker ${s.toString()} has no colour in a list of ${colorList.length}`);
    return c;
  });
  const sides = sideSizes(stickers);
  const largestSide = sides[sides.length - 1] ?? 0;
  const n = stickers.length;
  const weights = colorWeights(colors);
  let attempt = { outlier: -1, j: 0 };
  let treeOver = false;
  const cancelTree = scheduler.after(treeMs, () => {
    treeOver = true;
  });
  // Read through a call: the timer sets it while the search awaits.
  const treeTimeUp = () => treeOver;

  /** Merges groups until the sizes equal the sides, then applies and matches the grouping. */
  async function tryFitMaps(groups: number[][], sizes: number[]): Promise<boolean> {
    await yieldTo(scheduler);
    if (token.cancelled() || treeTimeUp()) return false;
    if (groups.length > sides.length) {
      let i = sizes.length - 1;
      let k = sides.length - 1;
      while (sizes[i] === sides[k]) {
        if (i === 0 || k === 0) return false;
        i--;
        k--;
      }
      if (sizes[i] > sides[k]) return false;
      for (let m = 0; m < i; m++) {
        if (sizes[i] + sizes[m] > sides[k]) continue;
        const g = groups.slice();
        const s = sizes.slice();
        g[i] = [...groups[i], ...groups[m]];
        s[i] = sizes[i] + sizes[m];
        g.splice(m, 1);
        s.splice(m, 1);
        if (await tryFitMaps(g, s)) return true;
        if (token.cancelled() || treeTimeUp()) return false;
      }
      return false;
    }
    if (sizes.length !== sides.length || sizes.some((v, i) => v !== sides[i])) return false;
    return applyAndMatch(groups);
  }

  async function applyAndMatch(groups: number[][]): Promise<boolean> {
    apply(groups);
    await matcher.mapColors({ doUpdate: false });
    // A matching that ends after this call was cancelled no longer counts.
    return !token.cancelled() && matcher.entered;
  }

  function apply(groups: number[][]): void {
    debugLog(`clusterScannedColors apply outlier=${attempt.outlier} j=${attempt.j} groups=${groups.length}`);
    groups.forEach((group, g) => {
      let r = 0;
      let gr = 0;
      let b = 0;
      for (const s of group) {
        r += redOf(colors[s]);
        gr += greenOf(colors[s]);
        b += blueOf(colors[s]);
      }
      const index = entry(input.colors, g);
      if (index === undefined) throw new RangeError(`clusterScannedColors: no puzzle colour for group ${g}`);
      const size = group.length;
      colorList[index] = argb(255, Math.trunc(r / size), Math.trunc(gr / size), Math.trunc(b / size));
      for (const s of group) stickers[s].color = index;
    });
    input.applyLook();
    input.buildScene();
  }

  try {
    for (let outlier = -1; outlier < n && !treeTimeUp(); outlier++) {
      const spanning: TreeEdge[] = spanningTree(n, weights, outlier);
      let limit = 2;
      for (let j = 0; j <= limit && !treeTimeUp(); j++) {
        const groups = cutTree(n, spanning, input.pFacesVisible - 1 + j, outlier);
        // Fewer tree edges than cuts: more cuts cannot help in this pass.
        if (!groups) break;
        const sizes = groups.map((g) => g.length);
        if (sizes[sizes.length - 1] > largestSide) {
          if (j === limit && limit < MAX_LIMIT) limit++;
          continue;
        }
        attempt = { outlier, j };
        if (await tryFitMaps(groups, sizes)) return true;
        if (token.cancelled()) return false;
      }
      if (token.cancelled()) return false;
    }
  } finally {
    cancelTree();
  }
  return balancedSearch();

  /** The balanced assignments, cheapest first, until the matching accepts one. */
  async function balancedSearch(): Promise<boolean> {
    const sideOf = stickers.map((s) => s.index);
    const sideList = [...new Set(sideOf)];
    const capacities = sideList.map((side) => sideOf.filter((x) => x === side).length);
    const centres = sideCentres(stickers);
    const pinned = new Map<number, number>();
    if (centres.size === sideList.length) sideList.forEach((side, c) => pinned.set(centres.get(side)!, c));
    await yieldTo(scheduler);
    if (token.cancelled()) return false;
    const candidates = balancedGroupings({ colors, sides: sideOf, capacities, pinned });
    for (const [i, classes] of candidates.entries()) {
      await yieldTo(scheduler);
      if (token.cancelled()) return false;
      attempt = { outlier: -2, j: i };
      // Groups in the order of their sizes, as the sides are.
      if (await applyAndMatch(classes.slice().sort((p, q) => p.length - q.length))) return true;
      if (token.cancelled()) return false;
    }
    return false;
  }
}

/** The sticker counts of the sides (stickers by face index), ascending. */
export function sideSizes(stickers: readonly Face3d[]): number[] {
  const counts = new Map<number, number>();
  for (const s of stickers) counts.set(s.index, (counts.get(s.index) ?? 0) + 1);
  return [...counts.values()].sort((a, b) => a - b);
}
