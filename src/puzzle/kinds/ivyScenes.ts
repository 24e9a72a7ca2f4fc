// The models an Ivy adds to its move scenes. A turn rotates what lies inside a
// sphere of radius 2 about a cube corner against the rest, so the cut is curved: a cut face
// closes the opening on that sphere, move faces fill the corners of the opening, and clip models
// (pieces of leaf and corner outlines) hide what is painted after them where the painter's order
// of the two curved halves would be wrong.

import { type Mat4, Vec3 } from '../../platform/vector';
import { arcPoints } from '../../scene/arc';
import { Face3d, FaceType } from '../../scene/face3d';
import type { PLook } from '../../scene/look';
import { Model3d } from '../../scene/model3d';
import type { PuzzleItem } from '../item';
import { codeLayers } from './fourAxisCubeTables';
import { ARC_SEGMENTS, OUTLINE_SECTIONS, PP, type SphereCode } from './ivyTables';

/**
 * The curved triangle of a code wxyz on the sphere of radius 2 about PP[w]: three runs of 14
 * points, from x towards y, from y towards z and from z back towards x.
 */
export function sphereTriangle(code: SphereCode): [Vec3[], Vec3[], Vec3[]] {
  const [w, x, y, z] = codeLayers(code).map((d) => PP[d]);
  const run = (from: Vec3, to: Vec3) => [from, ...arcPoints(w, from, to, ARC_SEGMENTS)];
  return [run(x, y), run(y, z), run(z, x)];
}

function borderFace(points3d: readonly Vec3[], outline = 0): Face3d {
  return new Face3d({ type: FaceType.border, points3d, color: -1, index: -2, item: -1, outline });
}

/** The cut face of a code: the whole curved triangle in the frame colour. */
export function cutFaceModel(code: SphereCode, look: PLook): Model3d {
  const face = borderFace(sphereTriangle(code).flat());
  face.borderStyle = look.borderStyle.copyWith({ color: 17 });
  return new Model3d([], [face]);
}

/**
 * The move faces of a code: at each corner of the curved triangle a triangle and three
 * quadrilaterals between the two runs that meet there, in the body colour without frames.
 */
export function moveFaceModel(code: SphereCode, look: PLook): Model3d {
  const [a, b, c] = sphereTriangle(code);
  const faces: Face3d[] = [];
  for (let i = 1; i <= 4; i++) {
    const n = ARC_SEGMENTS - i;
    // Each run meets the end of the run before it at its first point.
    for (const [run, before] of [[b, a], [c, b], [a, c]]) {
      faces.push(borderFace([run[i], run[i - 1], ...(n < ARC_SEGMENTS - 1 ? [before[n + 1]] : []), before[n]], 1));
    }
  }
  return new Model3d([], faces, {
    centerRot: Vec3.zero,
    colorList: look.colorList,
    borderStyle: look.borderStyle.copyWith({ showSkeleton: false }),
  });
}

/** The points of an outline that a section keeps; a section without a table row keeps them all. */
export function outlineSection(points: readonly Vec3[], section: number, stickersOnly: boolean): Vec3[] {
  const ranges = (stickersOnly ? OUTLINE_SECTIONS.sticker : OUTLINE_SECTIONS.face).at(section);
  if (!ranges) return points.slice();
  return ranges.flatMap(([from, to]) => points.slice(from, to ?? points.length));
}

/**
 * The clip model of a row of clip codes hfp: per code, section p of the outline of face f of the
 * piece of start index h (its sticker's outline with stickers only, else the face's own), in
 * the piece model's coordinates, carried by `matrix`.
 */
export function clipModel(pieces: readonly PuzzleItem[], codes: readonly string[], stickersOnly: boolean, matrix: Mat4): Model3d {
  const faces = codes.map((code) => {
    const [h, f, p] = codeLayers(code);
    const face = pieces.find((q) => q.startIndex === h)?.model?.faces[f];
    if (!face) throw new RangeError(`clip ${code}: piece ${h} has no face ${f}`);
    const outline = stickersOnly ? (face.stickers.at(0)?.points ?? []) : (face.points3d ?? []);
    return borderFace(outlineSection(outline, p, stickersOnly).map((q) => matrix.transformPoint(q)));
  });
  return new Model3d([], faces, { centerRot: Vec3.zero });
}
