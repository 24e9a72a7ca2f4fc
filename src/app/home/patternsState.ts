// The patterns page's state: the 96 thumbnails, built one every 3 ms by a single builder per
// process into a list that outlives the page (so entry k is always pattern k, and a page shown
// again finds what was built and waits for the rest), and the tap that opens the 3×3×3 input
// screen for a pattern.

import { ChangeNotifier } from '../../platform/changes';
import { debugError } from '../../platform/log';
import { type Scheduler, eventLoop, wait } from '../../platform/scheduler';
import { fromId } from '../../puzzle/kinds/factory';
import { PType } from '../../puzzle/ptype';
import type { Puzzle } from '../../puzzle/puzzle';
import { FaceBorderStyle } from '../../scene/borderStyle';
import { PLook } from '../../scene/look';
import type { StateKey } from './keys';
import { type ItemsReface, itemsRefaceOf, logItemsReface, paintPattern } from './patternStickers';
import { patterns } from './patterns';
import { THUMBNAIL_LOOK, resetScenePictures } from './scenePictures';

/** What the page needs of the home screen. */
export interface PatternsHome {
  readonly patternsKey: StateKey<PatternsState>;
  runPuzzle(id: string, itemsReface?: ItemsReface | null): Promise<void>;
}

/** The 3×3×3 that a pattern's letters are read against: one face per sticker, with its scene. */
export function patternReader(): Puzzle {
  const look = new PLook({
    borderStyle: new FaceBorderStyle({ size: 0.04, radius: 0.1, segments: 5, color: 16, skColor: 17, showBorder: false, showSkeleton: false, stickersOnly: true }),
  });
  const puzzle = fromId('333', { look, type: PType.puzzle, useCache: false });
  puzzle.buildScene();
  return puzzle;
}

export class PatternsState extends ChangeNotifier {
  static readonly patterns = patterns;
  /** The thumbnails built so far; entry k is pattern k. Kept for the whole process. */
  static readonly patternPuzzles: Puzzle[] = [];
  /** The one builder of this process, while it runs. */
  private static builder: Promise<void> | null = null;
  /** The mounted page states, which rebuild after every thumbnail. */
  private static readonly mountedStates = new Set<PatternsState>();

  private live = false;

  constructor(
    readonly home: PatternsHome,
    private readonly scheduler: Scheduler = eventLoop,
  ) {
    super();
  }

  isMounted(): boolean {
    return this.live;
  }

  initState(): void {
    this.live = true;
    PatternsState.mountedStates.add(this);
    this.home.patternsKey.current = this;
    void this.buildPuzzles();
  }

  dispose(): void {
    this.live = false;
    PatternsState.mountedStates.delete(this);
    if (this.home.patternsKey.current === this) this.home.patternsKey.current = null;
  }

  /** Builds the missing thumbnails; while a builder runs, answers that one instead of starting a second. */
  buildPuzzles(): Promise<void> {
    PatternsState.builder ??= PatternsState.build(this.scheduler).finally(() => {
      PatternsState.builder = null;
    });
    return PatternsState.builder;
  }

  private static async build(scheduler: Scheduler): Promise<void> {
    const list = PatternsState.patternPuzzles;
    while (list.length < patterns.length) {
      const puzzle = fromId('333', { lookData: THUMBNAIL_LOOK, useCache: false });
      paintPattern(puzzle, patterns[list.length]);
      list.push(puzzle);
      for (const state of PatternsState.mountedStates) state.changed();
      await wait(scheduler, 3);
    }
  }

  /** Opens the 3×3×3 input screen to be solved towards this pattern. */
  run(pattern: string): void {
    const itemsReface = itemsRefaceOf(patternReader(), pattern);
    logItemsReface(itemsReface);
    this.home.runPuzzle('333', itemsReface).catch((e: unknown) => {
      debugError('PatternsState.run ', e);
    });
  }

  resetPictures(): void {
    resetScenePictures(PatternsState.patternPuzzles);
  }
}
