// The candidate sets of one colour matching: for every entered colour, the puzzle colours it may
// still stand for. Fixing one colour takes it out of every other set, and a set left with one
// colour fixes that colour in turn; a depth-first guess decides the sets when nothing else can.

import { debugLog } from '../platform/log';
import { valueText } from './text';

/** A failure of the matching, carrying one of its error texts. */
export class MatchError extends Error {
  override name = 'MatchError';
}

/** The one colour of a decided set, else null. */
export function only(set: ReadonlySet<number>): number | null {
  return set.size === 1 ? (set.values().next().value as number) : null;
}

export class ColourCandidates {
  /** Something changed in this pass, so another pass follows. */
  changed = true;
  /** Every set holds exactly one colour. */
  decided = false;

  /** Entered colour → the puzzle colours it may still stand for, in the input's colour order. */
  constructor(public cc: Map<number, Set<number>>) {}

  startPass(): void {
    this.changed = false;
  }

  /** The pass changed nothing and some colour is still undecided. */
  stalled(): boolean {
    return !this.changed && !this.decided;
  }

  hasEmptySet(): boolean {
    return [...this.cc.values()].some((s) => s.size === 0);
  }

  /** The candidates of an entered colour; a colour outside the puzzle's colours has none. */
  setOf(c: number): Set<number> {
    const set = this.cc.get(c);
    if (!set) throw new MatchError('mapColors: impossible colors');
    return set;
  }

  /** Entered colour c stands for puzzle colour t; t leaves every other set. */
  setColor(c: number, t: number): void {
    debugLog(`-- setColor ${c}=${t}`);
    const set = this.setOf(c);
    if (!set.has(t)) throw new MatchError(`mapColors.setColor: incorrect map ${c}=>${t} / ${valueText(set)}`);
    this.cc.set(c, new Set([t]));
    for (const [k, s] of this.cc) {
      if (k === c || !s.has(t)) continue;
      s.delete(t);
      const one = only(s);
      if (one !== null) this.setColor(k, one);
    }
    this.changed = true;
    this.decided = [...this.cc.values()].every((s) => s.size === 1);
  }

  /** Narrows the set of u to the colours also in targets; false when none is left. */
  narrow(u: number, targets: ReadonlySet<number>): boolean {
    const narrowed = new Set([...this.setOf(u)].filter((x) => targets.has(x)));
    this.cc.set(u, narrowed);
    const one = only(narrowed);
    if (one !== null) {
      this.setColor(u, one);
      debugLog(`MAP targetUnsetColors setColor(${u},${valueText(this.cc.get(u))})`);
    }
    return narrowed.size > 0;
  }

  /** Decides every set by guessing when it can; false, with the sets as they were, when no assignment exists. */
  guess(): boolean {
    this.tryFitCC();
    return this.decided;
  }

  /** Guesses the first undecided colour, candidate by candidate; a guess that leads nowhere is undone. */
  private tryFitCC(): void {
    const entry = [...this.cc].find(([, s]) => s.size >= 2);
    if (!entry) return;
    const [c, candidates] = entry;
    for (const t of [...candidates]) {
      const snapshot = new Map([...this.cc].map(([k, s]) => [k, new Set(s)]));
      this.setColor(c, t);
      // A set left empty can never be decided.
      if (!this.hasEmptySet()) this.tryFitCC();
      if (this.decided) return;
      this.cc = snapshot;
    }
  }
}
