// The state of one catalogue page: its thumbnails are built after the page's first frame, one
// every 3 ms in list order (the big button first), into the process-wide buttons, so a page
// built again finds them; the name of a button is fitted to its width.

import { ChangeNotifier } from '../../platform/changes';
import { debugLog, errorText } from '../../platform/log';
import { type Scheduler, eventLoop, wait } from '../../platform/scheduler';
import { fromId } from '../../puzzle/kinds/factory';
import type { PuzzlesPage } from './catalogue';
import { THUMBNAIL_LOOK, resetScenePictures } from './scenePictures';

/** What the page needs of the home screen. */
export interface CatalogueHome {
  readonly margin: number;
  readonly cellWidth: number;
  readonly cellHeight: number;
  readonly fontBase: number;
  runPuzzle(id: string): Promise<void>;
}

export interface PageServices {
  readonly scheduler?: Scheduler;
  /** Runs the callback once after the next frame has been drawn. */
  readonly afterFrame: (callback: () => void) => void;
}

export class PuzzlesPageWidgetState extends ChangeNotifier {
  private live = false;
  private readonly scheduler: Scheduler;

  constructor(
    readonly home: CatalogueHome,
    readonly page: PuzzlesPage<PuzzlesPageWidgetState>,
    private readonly services: PageServices,
  ) {
    super();
    this.scheduler = services.scheduler ?? eventLoop;
  }

  isMounted(): boolean {
    return this.live;
  }

  initState(): void {
    this.live = true;
    this.page.pageKey.current = this;
    this.services.afterFrame(() => {
      void this.buildIcons();
    });
  }

  dispose(): void {
    this.live = false;
    if (this.page.pageKey.current === this) this.page.pageKey.current = null;
  }

  /**
   * Builds the missing thumbnails in list order, rebuilding the page after each. A kind the
   * factory cannot build leaves its button without a thumbnail. Stops once this state is
   * disposed: the page's next state builds the rest.
   */
  async buildIcons(): Promise<void> {
    for (const button of this.page.buttons) {
      // Tested and set without yielding, so an overlapping builder never builds one twice.
      if (!button.puzzle) {
        try {
          button.puzzle = fromId(button.id, { colorScheme: button.colorScheme, lookData: THUMBNAIL_LOOK });
        } catch (e) {
          debugLog(`buildIcons ${button.id}: ${errorText(e)}`);
        }
      }
      if (!this.live) return;
      this.changed();
      await wait(this.scheduler, 3);
    }
  }

  resetPictures(): void {
    resetScenePictures(this.page.buttons.map((b) => b.puzzle));
  }
}
