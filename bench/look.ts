// The look panel's edits: a step of the size slider restyles the models in place, its end builds
// the scene anew, and a colour pick writes one entry of the shared colour list.
import { captureLog } from '../src/platform/log';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { LookConfig } from '../src/views/look/lookConfig';
import { type BenchRow, measure } from './harness';

export function lookRows(): BenchRow[] {
  return ['333', '666'].flatMap((id) => {
    const puzzle = captureLog(() => fromId(id, { type: PType.puzzle, useCache: false })).result;
    puzzle.buildScene();
    const run = (change: () => void) => {
      change();
    };
    const view = new LookConfig(puzzle, run, () => undefined, { viewOnly: true });
    const colors = new LookConfig(puzzle, run, () => undefined, { colorOnly: true });
    let v = 0.9;
    return [
      measure(`${id}: a step of the size slider (restyle)`, () => {
        v = v === 0.9 ? 0.91 : 0.9;
        view.updateSize(v);
      }),
      measure(`${id}: the end of its drag (refresh)`, () => {
        view.sizeDragEnd();
      }, 20, 3),
      measure(`${id}: a colour pick (update)`, () => {
        colors.update(0xff123456);
      }),
    ];
  });
}
