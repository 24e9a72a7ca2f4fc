import { Vec3 } from '../src/platform/vector';
import { FaceBorderStyle } from '../src/scene/borderStyle';
import { box, extruded } from '../src/scene/builders';
import { type BenchRow, measure } from './harness';

/** Building piece models: what a puzzle pays per piece at construction. */
export function modelRows(): BenchRow[] {
  const style = new FaceBorderStyle();
  const pts = [new Vec3(0, 0, 1), new Vec3(1, 0, 1), new Vec3(0, 1, 1), new Vec3(0, 0, 0), new Vec3(1, 0, 0), new Vec3(0, 1, 0)];
  return [
    measure('build 216 box models (a 6×6×6 worth)', () => {
      for (let i = 0; i < 216; i++) box(style, null, i, 0, 0, 1, 1, 1);
    }),
    measure('build 100 extruded arc models (9 segments)', () => {
      for (let i = 0; i < 100; i++) extruded(pts, [0, 1, 2, 0], [3, 4, 5, 3], [1, 2, 3, 4, 5], 9, style, null, null, [0, 1, 2, 3, 4]);
    }),
  ];
}
