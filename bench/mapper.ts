// The colour matching of a complete entry: every sticker of a scrambled puzzle entered, matched
// onto pieces and colours, as the last tap on the model tab or the camera's grouping runs it.
import { InputMode } from '../src/mapper/constants';
import { Mapper } from '../src/mapper/mapper';
import { setStickerColor } from '../src/mapper/colorEntry';
import type { MapperScreen } from '../src/mapper/ports';
import { setLogSink } from '../src/platform/log';
import { seededRandom } from '../src/platform/random';
import { fromId } from '../src/puzzle/kinds/factory';
import { PType } from '../src/puzzle/ptype';
import { type BenchRow, medianRow } from './harness';

/** The input screen the matching reports to; only its refresh is called here. */
const screen: MapperScreen = {
  refresh: () => {},
  busy: false,
  setBusy: () => {},
  restartTab: () => {},
  showSolvedDialog: () => Promise.resolve(),
  showCameraErrorDialog: () => Promise.resolve(),
  showColorErrorDialog: () => Promise.resolve(),
  showDialog: () => Promise.resolve(),
  cameraKey: { current: null },
  itemsReface: null,
  isMounted: () => true,
  onInput: () => {},
};

async function matchingRow(id: string, runs: number): Promise<BenchRow> {
  // The matching logs every step; the log is kept out of the figures.
  const previous = setLogSink(() => {});
  try {
    const physical = fromId(id, { type: PType.nonInteractive, useCache: false });
    physical.applyScramble(physical.randomMoves(seededRandom(1)));
    const m = new Mapper(fromId(id, { type: PType.nonInteractive, useCache: false }), InputMode.camera, screen);
    for (const piece of m.input.pItems) {
      const there = physical.pItems[piece.index];
      for (const f of piece.uniqueColoredFaces) {
        const d = piece.placePosition.pFacesRev[f.index];
        const colour = there.uniqueColoredFaces.find((g) => there.placePosition.pFacesRev[g.index] === d)!.color;
        setStickerColor(m.input, piece.index, f.index, colour);
      }
    }
    const times: number[] = [];
    for (let i = 0; i < runs + 3; i++) {
      const t0 = performance.now();
      await m.mapColors({ doUpdate: false });
      if (i >= 3) times.push(performance.now() - t0);
      if (!m.entered) throw new Error(`the complete entry of ${id} is not entered`);
    }
    return medianRow(`mapColors of a complete ${id} entry`, times, 'goal at most 200 ms (the limit is 2 s)');
  } finally {
    setLogSink(previous);
  }
}

export async function mapperRows(): Promise<BenchRow[]> {
  return [await matchingRow('666', 20), await matchingRow('me-3', 20)];
}
