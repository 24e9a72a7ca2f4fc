// Test helpers of the camera analysis: sticker layouts of the face shapes in face units (y runs
// down, as on the screen), a configuration, and a stand-in of the colour mapping that serves
// the camera view the stickers of one face.

import { captureLog } from '../platform/log';
import { Vec3 } from '../platform/vector';
import { fromId } from '../puzzle/kinds/factory';
import { type FaceDetectMode, MapperConfig, type MapperConfigOptions } from '../puzzle/mapperConfig';
import type { Puzzle } from '../puzzle/puzzle';
import { Face3d, FaceType } from '../scene/face3d';
import { PLook } from '../scene/look';
import { Model3d } from '../scene/model3d';
import { NOT_ENTERED_COLOR } from '../scene/palette';
import type { CameraMapper } from './cameraWidgetState';

export type Polygon = readonly (readonly [number, number])[];

/** A sticker of its own one-face model, so that rebuilding it keeps its points. */
export function sticker(points: Polygon, item: number, index = 0): Face3d {
  const face = new Face3d({ type: FaceType.indexed, vertexIndexes: points.map((_, i) => i), color: NOT_ENTERED_COLOR, index, item });
  new Model3d(
    points.map(([x, y]) => new Vec3(x, y, 0)),
    [face],
  );
  return face;
}

/** An n × n face of unit cells, row by row from the top left. */
export function squareStickers(n: number): Polygon[] {
  const out: Polygon[] = [];
  for (let r = 0; r < n; r++) {
    for (let c = 0; c < n; c++) {
      out.push([
        [c, r],
        [c + 1, r],
        [c + 1, r + 1],
        [c, r + 1],
      ]);
    }
  }
  return out;
}

/** A triangle of side 3 cut into nine, its apex at the top (up) or the bottom. */
export function triangleStickers(up: boolean): Polygon[] {
  const h = Math.sqrt(3) / 2;
  const at = (row: number, i: number): [number, number] => [1.5 - row / 2 + i, up ? row * h : (3 - row) * h];
  const out: Polygon[] = [];
  for (let row = 0; row < 3; row++) {
    for (let i = 0; i <= row; i++) out.push([at(row, i), at(row + 1, i), at(row + 1, i + 1)]);
    for (let i = 0; i < row; i++) out.push([at(row, i), at(row, i + 1), at(row + 1, i + 1)]);
  }
  return out;
}

let megaminx: Polygon[] | null = null;

/** The eleven stickers of a Megaminx face from the puzzle's own model, a vertex at the top (up) or the bottom. */
export function pentagonStickers(up: boolean): Polygon[] {
  megaminx ??= captureLog(() => fromId('me-3', { type: 'puzzle' })).result
    .allUniqueFaces.filter((f) => f.index === 0)
    .map((f) => f.points3d!.map((p) => [p.x, p.y] as const));
  // The model's face 0 lies in a plane of constant z with its vertex towards −y.
  return megaminx.map((s) => s.map(([x, y]) => [x, up ? y : -y] as const));
}

let reference: Puzzle | null = null;

/** A configuration; the puzzle it is made for plays no part. */
export function configOf(options: MapperConfigOptions = {}): MapperConfig {
  reference ??= captureLog(() => fromId('333', { type: 'puzzle' })).result;
  return new MapperConfig(reference, { inputView: new Vec3(0, 0, 0), ...options });
}

export interface FakeMapper extends CameraMapper {
  faces: Face3d[];
  highlights: number;
}

/** The colour mapping as the camera view sees it: one face of the given stickers in front. */
export function fakeMapper(outlines: readonly Polygon[], options: MapperConfigOptions & { mode?: FaceDetectMode } = {}): FakeMapper {
  const { mode, ...rest } = options;
  const faceIndex = 3;
  const config = configOf({ ...rest, ...(mode ? { faceDetectMode: new Map([[faceIndex, mode]]) } : {}) });
  const faces = outlines.map((o, i) => sticker(o, i, faceIndex));
  const look = new PLook();
  const mapper: FakeMapper = {
    config,
    faces,
    highlights: 0,
    input: { look, scene: null, findFace: () => null },
    modelFrontFacesSorted: () => mapper.faces,
    cameraInputFace: () => faceIndex,
    hlCameraFaces: () => {
      mapper.highlights++;
    },
  };
  return mapper;
}
