// The road's screens load apart from the app's start, so the home screen paints without the input
// and solution screens and what only they need (the mapper, the solver, the look panel, the
// dialogs of a solve). The app fetches them once the home screen has painted; a puzzle opened
// before they have arrived waits for them.

import { debugError } from '../platform/log';
import type { Navigator } from '../views/navigation/navigator';
import type { HomeRoutes } from './home/routes';
import type * as Road from './road';

export type RoadModule = typeof Road;

export class RoadLoader {
  private module: RoadModule | null = null;
  private loading: Promise<RoadModule> | null = null;

  /** importRoad: how the road's code is fetched; the bundler's split point by default. */
  constructor(private readonly importRoad: () => Promise<RoadModule> = () => import('./road')) {}

  get loaded(): boolean {
    return this.module !== null;
  }

  /** Fetches the road's code once; a failed fetch is tried again by the next call. */
  load(): Promise<RoadModule> {
    this.loading ??= this.importRoad().then(
      (module) => (this.module = module),
      (e: unknown) => {
        this.loading = null;
        throw e;
      },
    );
    return this.loading;
  }

  /** Starts the fetch without waiting for it; a failure is logged, and the next opening tries again. */
  prefetch(): void {
    this.load().catch((e: unknown) => {
      debugError('RoadLoader.prefetch ', e);
    });
  }

  /** The home screen's routes; they open screens once load has completed, which the home screen awaits. */
  homeRoutes(screens: () => Navigator): HomeRoutes {
    let routes: ReturnType<RoadModule['homeRoutes']> | null = null;
    const loaded = () => {
      if (!this.module) throw new Error('The screens of the road have not loaded');
      return (routes ??= this.module.homeRoutes(screens));
    };
    return {
      load: async () => {
        await this.load();
      },
      openInput: (request) => loaded().openInput(request),
      openSolution: (request) => loaded().openSolution(request),
    };
  }
}
