import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { type LogSink, setLogSink } from '../platform/log';
import { Navigator } from '../views/navigation/navigator';
import { Screen } from '../views/navigation/screen';
import type { InputRequest } from './home/routes';
import { RoadLoader, type RoadModule } from './roadLoader';

class Plain extends Screen {
  constructor(readonly name: string) {
    super();
  }
  render(): ReactNode {
    return null;
  }
}

/** A road whose screens are named after what opened them, and a fetch the test settles. */
function scripted() {
  const fetches: { resolve: (m: RoadModule) => void; reject: (e: Error) => void }[] = [];
  const stacks: Navigator[] = [];
  const road = {
    homeRoutes: (screens: () => Navigator) => ({
      openInput: (r: InputRequest) => {
        stacks.push(screens());
        return new Plain(`input ${r.id}`);
      },
      openSolution: () => new Plain('solution'),
    }),
  } as unknown as RoadModule;
  const loader = new RoadLoader(
    () =>
      new Promise<RoadModule>((resolve, reject) => {
        fetches.push({ resolve, reject });
      }),
  );
  return { loader, road, fetches, stacks };
}

const request: InputRequest = { id: '333', itemsReface: null, onRefresh: () => undefined, onInput: () => undefined };

describe('the road loader', () => {
  it('fetches the road once for every caller, and again after a failed fetch', async () => {
    const { loader, road, fetches } = scripted();
    const lines: string[] = [];
    const before: LogSink = setLogSink((line) => lines.push(line));
    try {
      loader.prefetch();
      const opening = loader.load();
      expect(fetches.length).toBe(1);
      fetches[0].reject(new Error('offline'));
      await expect(opening).rejects.toThrow('offline');
      expect(lines.some((l) => l.startsWith('RoadLoader.prefetch Error: offline'))).toBe(true);
      expect(loader.loaded).toBe(false);
      const again = loader.load();
      expect(fetches.length).toBe(2);
      fetches[1].resolve(road);
      expect(await again).toBe(road);
      expect(await loader.load()).toBe(road);
      expect([fetches.length, loader.loaded]).toEqual([2, true]);
    } finally {
      setLogSink(before);
    }
  });

  it('gives the home screen routes that open the road\'s screens on the stack once loaded, and refuse before', async () => {
    const { loader, road, fetches, stacks } = scripted();
    const navigator = new Navigator(new Plain('home'));
    const routes = loader.homeRoutes(() => navigator);
    expect(() => routes.openInput(request)).toThrow('have not loaded');
    const loading = routes.load!();
    fetches[0].resolve(road);
    await loading;
    const name = (s: Screen) => s instanceof Plain && s.name;
    expect(name(routes.openInput(request))).toBe('input 333');
    expect(stacks).toEqual([navigator]);
    expect(name(routes.openSolution!({ puzzle: null!, mode: 'model', pString: null, onRefresh: () => undefined }))).toBe('solution');
  });
});
